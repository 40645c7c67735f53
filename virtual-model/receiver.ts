import { decodeFrame } from './frame-decoder';

export const NEUTRAL = 0x80;

/** Why a frame was not taken. */
export type IgnoreReason = 'malformed' | 'not-bound' | 'other-id';

export interface HearResult {
  accepted: boolean;
  reason?: IgnoreReason;
}

/**
 * The model's radio receiver: binds to the identifier of a connection frame and then obeys only
 * motion frames that carry it.
 */
export class Receiver {
  boundId: string | undefined;
  /** Channel bytes of the last accepted motion frame; neutral until one arrives. */
  leftRight = NEUTRAL;
  frontBack = NEUTRAL;
  heard = 0;
  ignoredBy: Record<IgnoreReason, number> = { malformed: 0, 'not-bound': 0, 'other-id': 0 };
  /** The last frame it took, and the last payload of any kind that reached it. */
  lastFrame = '';
  lastPayload = '';
  lastAcceptedAt = -Infinity;
  lastReceivedAt = -Infinity;

  get ignored(): number {
    return Object.values(this.ignoredBy).reduce((sum, n) => sum + n, 0);
  }

  hear(payload: unknown, now: number): HearResult {
    this.lastReceivedAt = now;
    this.lastPayload = typeof payload === 'string' ? payload : String(payload);
    const frame = decodeFrame(payload);
    if (frame.kind === 'malformed') return this.ignore('malformed');
    if (frame.kind === 'connection') {
      // A new binding starts from standstill.
      if (frame.id !== this.boundId) {
        this.leftRight = NEUTRAL;
        this.frontBack = NEUTRAL;
      }
      this.boundId = frame.id;
    } else {
      if (this.boundId === undefined) return this.ignore('not-bound');
      if (frame.id !== this.boundId) return this.ignore('other-id');
      this.leftRight = frame.leftRight;
      this.frontBack = frame.frontBack;
    }
    this.heard += 1;
    this.lastFrame = payload as string;
    this.lastAcceptedAt = now;
    return { accepted: true };
  }

  /** Neutral controls, as when the link is lost; the binding stays. */
  release(): void {
    this.leftRight = NEUTRAL;
    this.frontBack = NEUTRAL;
  }

  private ignore(reason: IgnoreReason): HearResult {
    this.ignoredBy[reason] += 1;
    return { accepted: false, reason };
  }
}
