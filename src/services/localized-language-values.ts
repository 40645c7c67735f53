/*
 * Translates a text by trying five tables in turn and returning the first match. The base class
 * holds the search and its order, a subclass supplies the tables, and a text found in none of them
 * comes back unchanged.
 */
import { GetTranslationPriority } from './app-localizations-type';
import {
  generalTable,
  homeModeTable,
  moduleTable,
  productSubmissionTable,
  programTable,
  type TranslationTable,
} from './english-tables';

/** One language's set of translation tables. */
export abstract class LocalizedLanguageValuesBase {
  abstract readonly generalTable: TranslationTable;
  abstract readonly homeModeTable: TranslationTable;
  abstract readonly moduleTable: TranslationTable;
  abstract readonly programTable: TranslationTable;
  abstract readonly productSubmissionTable: TranslationTable;

  /**
   * A getter because englishValues is created at the end of the module, after both classes; a
   * static field would read that const before it is initialised and throw.
   */
  static get en(): LocalizedLanguageValuesBase {
    return englishValues;
  }

  /** The first entry found in the priority's table order, else the text as given. */
  getTranslation(text: string, priority: GetTranslationPriority): string {
    for (const table of this.tablesFor(priority)) {
      // Only undefined counts as a miss, so an empty translation is returned as found.
      const found = table.get(text);
      if (found !== undefined) return found;
    }
    return text;
  }

  /**
   * Both orders hold the same five tables, so the priority matters only for a text present in more
   * than one.
   */
  private tablesFor(priority: GetTranslationPriority): readonly TranslationTable[] {
    if (priority === GetTranslationPriority.program) {
      return [
        this.programTable,
        this.generalTable,
        this.moduleTable,
        this.homeModeTable,
        this.productSubmissionTable,
      ];
    }
    return [
      this.generalTable,
      this.moduleTable,
      this.programTable,
      this.homeModeTable,
      this.productSubmissionTable,
    ];
  }
}

export class LocalizedLanguageValuesEnglish extends LocalizedLanguageValuesBase {
  readonly generalTable = generalTable;
  readonly homeModeTable = homeModeTable;
  readonly moduleTable = moduleTable;
  readonly programTable = programTable;
  readonly productSubmissionTable = productSubmissionTable;
}

const englishValues = new LocalizedLanguageValuesEnglish();
