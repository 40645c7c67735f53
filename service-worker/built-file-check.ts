/**
 * The precache keeps only files that are the build's own: each entry of the build's list names
 * the size and SHA-256 of the file it wrote, and a version whose server answers with anything
 * else (a copy cut short, a file of another build) does not install, so the working one stays.
 */
import type { WorkboxPlugin } from 'workbox-core/types';

/** One precache entry as the build writes it. */
export interface BuiltFile {
  url: string;
  revision?: string | null;
  bytes?: number;
  sha256?: string;
  /** Kept once home is shown rather than at install. */
  later?: boolean;
}

const hex = (digest: ArrayBuffer) =>
  Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');

/** Whether `body` is the file the entry describes; an entry without size and hash never is. */
export async function isBuiltFile(
  entry: BuiltFile | undefined,
  body: ArrayBuffer,
): Promise<boolean> {
  if (entry?.bytes === undefined || entry.sha256 === undefined) return false;
  if (body.byteLength !== entry.bytes) return false;
  return hex(await crypto.subtle.digest('SHA-256', body)) === entry.sha256;
}

/**
 * The plugin that checks each answer before the precache stores it. A file that does not match
 * is asked for once more past the browser's cache (which may hold a bad copy for a year under a
 * hashed name); if that does not match either, nothing is stored and the install fails.
 */
export function builtFileCheck(
  manifest: readonly (string | BuiltFile)[],
  base: string,
  fetchFile: (request: Request) => Promise<Response> = (r) => fetch(r),
): WorkboxPlugin {
  const byUrl = new Map<string, BuiltFile>();
  for (const entry of manifest) {
    const file = typeof entry === 'string' ? { url: entry } : entry;
    byUrl.set(new URL(file.url, base).href, file);
  }
  const good = async (entry: BuiltFile | undefined, response: Response | undefined) =>
    response?.status === 200 && (await isBuiltFile(entry, await response.clone().arrayBuffer()));
  return {
    cacheWillUpdate: async ({ request, response }) => {
      const url = new URL(request.url);
      url.searchParams.delete('__WB_REVISION__');
      const entry = byUrl.get(url.href);
      if (await good(entry, response)) return response;
      const again = await fetchFile(
        new Request(url.href, { cache: 'reload', credentials: 'same-origin' }),
      ).catch(() => undefined);
      return (await good(entry, again)) ? again : null;
    },
  };
}
