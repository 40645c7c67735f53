/** What one advertised payload means to this receiver. */
export type DecodedFrame =
  | { kind: 'connection'; id: string }
  | { kind: 'motion'; id: string; leftRight: number; frontBack: number }
  | { kind: 'malformed' };

const HEX16 = /^[0-9A-F]{16}$/;

/**
 * Reads one payload as the receiver's radio format: 8 bytes as 16 uppercase hex digits.
 * Connection: AA, id (2 bytes), 00 00 00 00, 55. Motion: 66, id, left/right, front/back, 80, 80, 99.
 */
export function decodeFrame(payload: unknown): DecodedFrame {
  if (typeof payload !== 'string' || !HEX16.test(payload)) return { kind: 'malformed' };
  const id = payload.slice(2, 6);
  if (payload.startsWith('AA') && payload.endsWith('0000000055')) return { kind: 'connection', id };
  if (payload.startsWith('66') && payload.endsWith('808099')) {
    return {
      kind: 'motion',
      id,
      leftRight: parseInt(payload.slice(6, 8), 16),
      frontBack: parseInt(payload.slice(8, 10), 16),
    };
  }
  return { kind: 'malformed' };
}
