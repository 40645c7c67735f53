import { DebugLog } from '../services';
import { ProgramExchange } from './program-exchange';

/** A link made for a program: the whole address, or why none could be made (untranslated). */
export type ProgramShareLinkResult =
  { readonly ok: true; readonly link: string } | { readonly ok: false; readonly refusal: string };

/** What a link's fragment gave: the exchange file's bytes, or the refusal (untranslated). */
export type ProgramShareLinkReading =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly refusal: string };

const PREFIX = '#program=';
const BASE64URL = /^[A-Za-z0-9_-]*$/;

/**
 * Programs carried in a link: the exchange file, deflated and written in base64url after the
 * address's `#`, so the program reaches the other phone without any server holding it (a
 * fragment is never sent in a request). Opening the link hands the bytes to the file import.
 */
export class ProgramShareLink {
  /** Longer links get cut by messaging apps and make QR codes too dense for a phone camera. */
  static readonly maxLength = 2000;
  static readonly tooLargeRefusal = '这个编程太大，无法用链接分享，请导出文件分享';
  static readonly damagedRefusal = '这个分享链接已损坏，无法导入';

  /** Whether the address's fragment carries a program at all. */
  static carriesProgram(hash: string): boolean {
    return hash.startsWith(PREFIX);
  }

  /** The link to `appAddress` (no fragment) carrying the exchange file's text. */
  static async make(exportText: string, appAddress: string): Promise<ProgramShareLinkResult> {
    const packed = await deflate(new TextEncoder().encode(exportText));
    const link = `${appAddress}${PREFIX}${toBase64Url(packed)}`;
    if (link.length > ProgramShareLink.maxLength) {
      DebugLog.log(`share link not made: ${link.length} characters`);
      return { ok: false, refusal: ProgramShareLink.tooLargeRefusal };
    }
    return { ok: true, link };
  }

  /** Reads the fragment (with its `#`) back into the exchange file's bytes. */
  static async read(hash: string): Promise<ProgramShareLinkReading> {
    const damaged = (why: string): ProgramShareLinkReading => {
      DebugLog.log(`share link refused: ${why}`);
      return { ok: false, refusal: ProgramShareLink.damagedRefusal };
    };
    if (!ProgramShareLink.carriesProgram(hash)) return damaged('no program in the fragment');
    const text = hash.slice(PREFIX.length);
    // Far longer than any link we make: not worth unpacking.
    if (text.length > ProgramShareLink.maxLength * 4) return damaged(`${text.length} characters`);
    const packed = fromBase64Url(text);
    if (!packed || packed.length === 0) return damaged('not base64url');
    const bytes = await inflate(packed, ProgramExchange.maxBytes);
    if (bytes === 'too large') return { ok: false, refusal: ProgramExchange.tooLargeRefusal };
    if (!bytes) return damaged('not deflated data');
    return { ok: true, bytes };
  }
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The unpacked bytes; 'too large' once they pass `limit`; undefined for data that is not deflate. */
async function inflate(
  packed: Uint8Array,
  limit: number,
): Promise<Uint8Array | 'too large' | undefined> {
  const reader = new Blob([packed as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'))
    .getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      // A few bytes can unpack to gigabytes: stop reading as soon as it is too much.
      if (size > limit) {
        void reader.cancel().catch(() => {});
        return 'too large';
      }
      parts.push(value);
    }
  } catch {
    return undefined;
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | undefined {
  if (!BASE64URL.test(text) || text.length % 4 === 1) return undefined;
  const padded =
    text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return undefined;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
