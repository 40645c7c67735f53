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

/** The rules a program's file name must meet before anything is stored under it. */
export class ProgramFileName {
  static readonly emptyRefusal = '保存失败，文件名称不可以为空';
  /** The store would keep such a name as U+FFFD, so two names would share one file. */
  static readonly brokenRefusal = '保存失败，文件名称含有无法保存的字符';

  /** The toast text (untranslated) that refuses the name; undefined for a name that can be used. */
  static refusal(name: string): string | undefined {
    if (name === '') return ProgramFileName.emptyRefusal;
    if (hasLoneSurrogate(name)) return ProgramFileName.brokenRefusal;
    return undefined;
  }
}
