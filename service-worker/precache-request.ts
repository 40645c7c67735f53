/**
 * How the precache asks for one file. Workbox bypasses the HTTP cache for every file with a
 * revision (`cache: 'reload'`), which downloads again each picture the page loaded a moment
 * before. Revalidating (`no-cache`) asks the server whether the copy in the cache is still the
 * file: an unchanged one costs a 304 without a body, a changed one comes whole. Files named by
 * their content keep the plain request, which the HTTP cache may answer by itself.
 */
export function precacheRequest(request: Request): Request {
  if (request.cache !== 'reload') return request;
  return new Request(request, { cache: 'no-cache' });
}
