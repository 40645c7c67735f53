import { isJsonObject, ownEntry } from '../platform';
import { AppLocalizations, DebugLog } from '../services';
import type { HContext } from '../ui-kit';
import type { FileDataBaseTable } from './file-data-base-table';
import type { ProgramDialogs } from './program-dialogs';
import type { ProductType } from './program-enums';
import { ProgramFileName } from './program-file-name';
import { parseProgramJson, ProgramJsonTooDeep, writeProgramJson } from './program-json';
import { ProgramV2ModularFile } from './program-v2-modular-file';

/** A file read for import: the name to store it under and the document text to store. */
export interface ProgramImportFile {
  readonly fileName: string;
  readonly content: string;
}

/** What reading an exchange file gave: the program, or the toast text (untranslated) refusing it. */
export type ProgramImportReading =
  | { readonly ok: true; readonly file: ProgramImportFile }
  | { readonly ok: false; readonly refusal: string };

/**
 * Programs as files to share: the document's own JSON form inside a small header that names the
 * product it was made for, the format version and the file name.
 */
export class ProgramExchange {
  static readonly formatVersion = 1;
  /** Larger files are refused unread: no program made on a phone comes near it. */
  static readonly maxBytes = 1024 * 1024;
  static readonly extension = '.json';
  static readonly tooLargeRefusal = '文件太大，无法导入';
  static readonly unreadableRefusal = '这不是可以读取的编程文件';
  static readonly otherProductRefusal = '这个编程文件属于其他产品，无法导入';
  static readonly newerFormatRefusal = '这个编程文件来自更新的版本，无法导入';
  static readonly tooDeepRefusal = '这个编程文件的模块嵌套太深，无法导入';

  /** The header's text up to where the document starts. */
  private static headerText(fileName: string, product: ProductType): string {
    const header = writeProgramJson({
      product: product.name,
      format: ProgramExchange.formatVersion,
      fileName,
    });
    return `${header.slice(0, -1)},"document":`;
  }

  /** The exchange file's text, or undefined when the stored text is not a readable document. */
  static exportText(
    documentText: string,
    fileName: string,
    product: ProductType,
  ): string | undefined {
    if (!ProgramV2ModularFile.fromJson(documentText)) return undefined;
    // The document goes in as the store keeps it, so an import stores the very same text.
    return `${ProgramExchange.headerText(fileName, product)}${documentText}}`;
  }

  /** The download's name: the program's, without characters that file systems refuse. */
  static downloadName(fileName: string): string {
    // eslint-disable-next-line no-control-regex
    const safe = fileName.replace(/[\u0000-\u001f<>:"/\\|?*]/g, '_').trim();
    return (safe === '' ? 'program' : safe) + ProgramExchange.extension;
  }

  /** Reads an exchange file's bytes; everything that is not a program of this product is refused. */
  static read(bytes: Uint8Array, product: ProductType): ProgramImportReading {
    const refuse = (refusal: string, why: string): ProgramImportReading => {
      DebugLog.log(`program import refused: ${why}`);
      return { ok: false, refusal };
    };
    if (bytes.length > ProgramExchange.maxBytes) {
      return refuse(ProgramExchange.tooLargeRefusal, `${bytes.length} bytes`);
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return refuse(ProgramExchange.unreadableRefusal, 'not UTF-8 text');
    }
    let parsed: unknown;
    try {
      parsed = parseProgramJson(text);
    } catch (error) {
      if (error instanceof ProgramJsonTooDeep) {
        return refuse(ProgramExchange.tooDeepRefusal, 'nested too deep');
      }
      return refuse(ProgramExchange.unreadableRefusal, 'not JSON');
    }
    if (!isJsonObject(parsed)) return refuse(ProgramExchange.unreadableRefusal, 'not an object');
    const productName = ownEntry(parsed, 'product');
    const format = ownEntry(parsed, 'format');
    const rawName = ownEntry(parsed, 'fileName');
    if (
      typeof productName !== 'string' ||
      typeof format !== 'number' ||
      !Number.isInteger(format)
    ) {
      return refuse(ProgramExchange.unreadableRefusal, 'no header');
    }
    if (productName !== product.name) {
      return refuse(ProgramExchange.otherProductRefusal, `made for "${productName}"`);
    }
    if (format > ProgramExchange.formatVersion || format < 1) {
      return refuse(ProgramExchange.newerFormatRefusal, `format ${format}`);
    }
    if (typeof rawName !== 'string')
      return refuse(ProgramExchange.unreadableRefusal, 'no file name');
    // Held to what the name field takes; a name that cannot be stored says so itself.
    const fileName = ProgramFileName.imported(rawName);
    if (fileName === '') return refuse(ProgramExchange.unreadableRefusal, 'an empty file name');
    const nameRefusal = ProgramFileName.refusal(fileName);
    if (nameRefusal !== undefined) return refuse(nameRefusal, 'a file name that cannot be stored');
    let document: ProgramV2ModularFile | undefined;
    try {
      document = ProgramV2ModularFile.fromMap(ownEntry(parsed, 'document'));
    } catch {
      document = undefined;
    }
    if (!document) return refuse(ProgramExchange.unreadableRefusal, 'no readable document');
    // A file as this app writes it gives back the document's text as it was stored; one written
    // or edited elsewhere is stored in the form the editor writes.
    const head = ProgramExchange.headerText(rawName, product);
    if (text.startsWith(head) && text.endsWith('}')) {
      const stored = text.slice(head.length, -1);
      if (ProgramV2ModularFile.fromJson(stored))
        return { ok: true, file: { fileName, content: stored } };
    }
    return { ok: true, file: { fileName, content: document.toJson() } };
  }

  /** Reads the bytes and stores the program they hold; a refused file only says why, in a toast. */
  static importBytes(
    table: FileDataBaseTable,
    bytes: Uint8Array,
    product: ProductType,
    dialogs: ProgramDialogs,
    context: HContext | undefined,
    done: (storedName: string) => void,
  ): void {
    const reading = ProgramExchange.read(bytes, product);
    if (!reading.ok) dialogs.toast(context, reading.refusal);
    else ProgramExchange.store(table, reading.file, dialogs, context, done);
  }

  /**
   * Stores an imported program under its name. A name another file holds is asked about as a
   * save asks: "覆盖" replaces that file, "另存" asks for another name. `done` hears the name it
   * was stored under; nothing is stored and `done` is not called when the user gives up.
   */
  static store(
    table: FileDataBaseTable,
    file: ProgramImportFile,
    dialogs: ProgramDialogs,
    context: HContext | undefined,
    done: (storedName: string) => void,
  ): void {
    const write = (name: string) =>
      table.securitySetFileData(
        file.content,
        name,
        () => {
          dialogs.toast(context, '导入成功');
          done(name);
        },
        { failed: () => dialogs.toast(context, '导入失败，文件未能写入') },
      );
    const storeAs = (name: string): void =>
      table.theFileNameIsExist((exists) => {
        if (!exists) {
          write(name);
          return;
        }
        dialogs.ask(context, {
          title: AppLocalizations.joinNL(
            AppLocalizations.getNL('文件名称'),
            `'${name}'`,
            AppLocalizations.getNL('已经存在'),
          ),
          confirmTitle: '另存',
          cancelTitle: '覆盖',
          confirm: () =>
            dialogs.askName(
              context,
              name,
              AppLocalizations.getProgramNL('请输入编程名称'),
              (text) => {
                const name = ProgramFileName.normalise(text);
                const refusal = ProgramFileName.refusal(name);
                if (refusal !== undefined) dialogs.toast(context, refusal);
                else storeAs(name);
              },
            ),
          cancel: () => write(name),
        });
      }, name);
    storeAs(file.fileName);
  }
}
