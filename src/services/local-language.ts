/** The system language as the native host last reported it ("LocalLanguage"); absent until then. */
export class LocalLanguage {
  static systemLanguage: string | undefined = undefined;
}
