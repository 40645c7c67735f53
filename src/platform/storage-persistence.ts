/**
 * Asks the browser to keep the site's storage under pressure (`navigator.storage.persist()`).
 * Answers how it went, for the log; never rejects.
 */
export async function requestPersistentStorage(): Promise<string> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.persist !== 'function') return 'not offered';
  try {
    return (await storage.persist()) ? 'granted' : 'refused';
  } catch (e) {
    return `failed: ${e instanceof Error ? e.message : String(e)}`;
  }
}
