/*
 * Checks that `openUrl` hands only http and https addresses to the installed opener and turns an
 * opener's throw into a result; each case installs a fake opener, so no address really opens.
 */
import { describe, expect, it, vi } from 'vitest';

describe('openUrl', () => {
  it.each([
    ['https://example.org/privacy.html', true],
    ['http://127.0.0.1:5180/docs/terms.html', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.org/x', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    // The installed opener lives in a module variable, so the reset must come before the import to
    // give each case a fresh one.
    vi.resetModules();
    const { openUrl, installUrlOpener } = await import('./url-opener');
    const open = vi.fn();
    installUrlOpener({ open });
    expect(openUrl(url).opened).toBe(opens);
    // A refused address must not reach the opener at all.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('reports an opener that throws as not opened', async () => {
    vi.resetModules();
    const { openUrl, installUrlOpener } = await import('./url-opener');
    installUrlOpener({
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(openUrl('https://example.org/')).toEqual({ opened: false, reason: 'Error: blocked' });
  });
});
