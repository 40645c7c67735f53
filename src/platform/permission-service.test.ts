/*
 * Checks how the simulated permission service turns stored text into a status, and that missing,
 * unknown or unreadable settings end as granted. Most tests hand it a small reader of their own;
 * the last one lets it look for the page's storage and be refused.
 */
import { describe, expect, it } from 'vitest';
import { PermissionStatus, SimulatedPermissionService } from './permission-service';

function settings(values: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => values[key] ?? null };
}

describe('SimulatedPermissionService', () => {
  // Plain objects inherit `toString`, so that row answers granted only because the service accepts
  // own keys alone; a bare index would give back a function.
  it.each([
    [undefined, PermissionStatus.granted],
    ['granted', PermissionStatus.granted],
    ['denied', PermissionStatus.denied],
    ['permanentlyDenied', PermissionStatus.permanentlyDenied],
    ['toString', PermissionStatus.granted],
    ['nonsense', PermissionStatus.granted],
  ])('setting %s answers %s for status and request', async (value, expected) => {
    const service = new SimulatedPermissionService(
      settings(value === undefined ? {} : { 'sim:permission:bluetoothScan': value }),
    );
    expect(await service.status('bluetoothScan')).toBe(expected);
    expect(await service.request('bluetoothScan')).toBe(expected);
    // Each permission has its own key, so denying `bluetoothScan` must leave `bluetooth` granted.
    expect(await service.status('bluetooth')).toBe(PermissionStatus.granted);
  });

  it('treats unreadable settings as granted', async () => {
    const service = new SimulatedPermissionService({
      getItem: () => {
        throw new Error('denied by the browser');
      },
    });
    expect(await service.status('location')).toBe(PermissionStatus.granted);
  });

  it('is built and answers granted where the browser refuses the page its storage', async () => {
    // Throws when the property itself is read, before any `getItem`. `configurable` is what lets
    // the `delete` below succeed.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    });
    try {
      const service = new SimulatedPermissionService();
      expect(await service.status('bluetoothAdvertise')).toBe(PermissionStatus.granted);
    } finally {
      // Done in `finally`, so a failed check does not leave the throwing getter to later tests.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
