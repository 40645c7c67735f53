/*
 * Checks decodeFrame against well-formed payloads and against payloads that must all come back as
 * malformed, comparing the whole returned object each time.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame } from './frame-decoder';

describe('decodeFrame', () => {
  // The last row has an identifier starting with AA, showing that the frame kind is read from the
  // first byte alone.
  it.each([
    // AA | id 3F2C | 00 00 00 00 | 55
    ['AA3F2C0000000055', { kind: 'connection', id: '3F2C' }],
    // 66 | id 3F2C | left/right FF | front/back 80 | 80 80 | 99
    ['663F2CFF80808099', { kind: 'motion', id: '3F2C', leftRight: 0xff, frontBack: 0x80 }],
    ['663F2C0100808099', { kind: 'motion', id: '3F2C', leftRight: 0x01, frontBack: 0x00 }],
    ['66AA008080808099', { kind: 'motion', id: 'AA00', leftRight: 0x80, frontBack: 0x80 }],
  ])('%s', (payload, expected) => {
    expect(decodeFrame(payload)).toEqual(expected);
  });

  // The string rows break the length, the alphabet or a fixed byte; the last two show that a value
  // of another type is answered, not thrown on.
  it.each([
    ['too short', '663F2C80808099'],
    ['too long', '663F2C808080809900'],
    ['lower case', '663f2c8080808099'],
    ['not hex', '663F2C80G0808099'],
    ['wrong start marker', '673F2C8080808099'],
    ['wrong end marker', '663F2C8080808098'],
    ['spare channel not 80', '663F2C8080818099'],
    ['connection body not zero', 'AA3F2C0000000155'],
    ['connection end marker', 'AA3F2C0000000056'],
    ['empty', ''],
    ['not a string', 0x66],
    ['nothing', undefined],
  ])('%s is malformed', (_, payload) => {
    expect(decodeFrame(payload)).toEqual({ kind: 'malformed' });
  });
});
