/** How an exported file left the app. */
export type ProgramFileShareOutcome = 'shared' | 'downloaded' | 'cancelled';

// The last download's address: freed when the next one is made, as the browser may still be
// reading it when the click returns.
let lastUrl: string | undefined;

/**
 * Hands a file to the system's share sheet where the browser can share files, else saves it as a
 * download. A share the user closes is no failure; a share the browser refuses falls back to the
 * download.
 */
export async function shareOrDownload(
  name: string,
  text: string,
  type = 'application/json',
): Promise<ProgramFileShareOutcome> {
  const file = new File([text], name, { type });
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // Not allowed here (no recent tap, a policy): the download still works.
    }
  }
  if (lastUrl !== undefined) URL.revokeObjectURL(lastUrl);
  lastUrl = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = lastUrl;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return 'downloaded';
}
