const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return undefined;
  const n = Number(t);
  // Beyond what a number holds exactly the text is not a usable integer.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * How loosely typed values (server replies, decoded JSON, stored documents, typed input) are read:
 * a number may arrive as a number or as its text; what cannot be read becomes 0 or undefined.
 */
export class HToolNumber {
  /** "" for absent, a text as is, otherwise the value's text form. */
  static dynamicToString(v: unknown): string {
    if (v === undefined || v === null) return '';
    if (typeof v === 'string') return v;
    try {
      return String(v);
    } catch {
      // A decoded object whose own "toString" or "valueOf" is not a function, or one without a
      // prototype, has no text form of its own; it reads like any other object.
      return Object.prototype.toString.call(v);
    }
  }

  /** 0 for absent; an integer as is; otherwise the integer its text form reads as, 0 if none. */
  static dynamicToInt(v: unknown): number {
    return HToolNumber.dynamicTryToInt(v) ?? 0;
  }

  /** As dynamicToInt, but undefined when absent or unreadable. */
  static dynamicTryToInt(v: unknown): number | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'bigint') {
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    return parseIntText(HToolNumber.dynamicToString(v));
  }

  /** The real its text form reads as, 0 if none. */
  static dynamicToDouble(v: unknown): number {
    if (typeof v === 'number') return v;
    const t = HToolNumber.dynamicToString(v).trim();
    return REAL_TEXT.test(t) ? Number(t) : 0;
  }
}
