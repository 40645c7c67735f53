import { ChangeStringPopup, limitLength } from '../ui-kit';

/** Whether the text holds a surrogate half without its partner. */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return true;
    } else if (c >= 0xdc00 && c <= 0xdfff) return true;
  }
  return false;
}

// Characters that show nothing: controls, format characters (zero-width spaces and joiners,
// direction marks, the byte order mark, soft hyphens) and the Hangul and Mongolian fillers.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\u115f\u3164\uffa0]|\u034f|\u1160|\u17b4|\u17b5|\u180b|\u180c|\u180d|\u180e|\u180f/gu;
const PICTURE_BEFORE = /\p{Extended_Pictographic}(?:[\u{1f3fb}-\u{1f3ff}]|\ufe0f)?$/u;
const PICTURE_AFTER = /^\p{Extended_Pictographic}/u;
const TAGGED = /[\u{1f3f4}\u{e0020}-\u{e007f}]$/u;

/** Whether an invisible character is part of an emoji: a joiner between pictures, a flag's tag. */
function inEmoji(c: string, at: number, whole: string): boolean {
  const before = whole.slice(Math.max(0, at - 4), at);
  if (c === '\u200d') {
    return PICTURE_BEFORE.test(before) && PICTURE_AFTER.test(whole.slice(at + 1, at + 3));
  }
  const point = c.codePointAt(0)!;
  return point >= 0xe0020 && point <= 0xe007f && TAGGED.test(before);
}

/** The rules a program's file name must meet before anything is stored under it. */
export class ProgramFileName {
  static readonly emptyRefusal = '保存失败，文件名称不可以为空';
  /** The store would keep such a name as U+FFFD, so two names would share one file. */
  static readonly brokenRefusal = '保存失败，文件名称含有无法保存的字符';
  /** The longest name the name field takes, in characters as the user sees them. */
  static readonly maxLength = ChangeStringPopup.maxLength;

  /**
   * The name as it is kept: composed (NFC), without characters that show nothing, trimmed. Two
   * names that look the same are then the same name, and so the same file.
   */
  static normalise(name: string): string {
    return name
      .normalize('NFC')
      .replace(INVISIBLE, (c: string, at: number, whole: string) =>
        inEmoji(c, at, whole) ? c : '',
      )
      .trim();
  }

  /** A name from a file made elsewhere: normalised and held to the name field's length. */
  static imported(name: string): string {
    return limitLength(ProgramFileName.normalise(name), ProgramFileName.maxLength).trim();
  }

  /** The toast text (untranslated) that refuses the name; undefined for a name that can be used. */
  static refusal(name: string): string | undefined {
    if (name === '') return ProgramFileName.emptyRefusal;
    if (hasLoneSurrogate(name)) return ProgramFileName.brokenRefusal;
    return undefined;
  }
}
