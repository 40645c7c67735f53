/*
 * Checks how two start-up flags, the privacy consent and the large-text setting, come out of
 * stored records that are present, absent or unreadable. A test prepares a memory store, installs
 * it in a newly loaded platform module and only then imports the class under test, so static state
 * from an earlier case cannot leak in.
 */
import { describe, expect, it, vi } from 'vitest';

async function fresh(stored?: unknown) {
  vi.resetModules();
  const platform = await import('../platform');
  const store = new platform.MemoryKeyValueStore();
  if (stored === 'damaged') {
    // Every record damaged, as a hand-edited or truncated localStorage gives.
    store.read = async () => ({ status: 'damaged' });
  } else if (stored === 'no store') {
    store.read = () => Promise.reject(new Error('storage refused'));
  } else if (typeof stored === 'boolean') {
    // The key is spelled out instead of taken from the class, so renaming it there, which would
    // lose answers already stored, makes these tests fail.
    await store.write('PrivacyPolicyPopup_onceOpenedPrivacyPolicy9', {
      kind: 'bool',
      value: stored,
    });
  } else if (typeof stored === 'string') {
    await store.write('PrivacyPolicyPopup_onceOpenedPrivacyPolicy9', {
      kind: 'string',
      value: stored,
    });
  }
  platform.installKeyValueStore(store);
  const { PrivacyPolicyConsent } = await import('./privacy-policy-consent');
  return { PrivacyPolicyConsent, store };
}

describe('PrivacyPolicyConsent', () => {
  // 'yes' is stored as a string record, so the boolean read fails with wrongKind; consent then
  // stays undefined, and refused is false because it needs an explicit false.
  it.each([
    [undefined, undefined, false],
    [true, true, false],
    [false, false, true],
    // Unreadable records count as never asked, and the read still completes.
    ['yes', undefined, false],
    ['damaged', undefined, false],
    ['no store', undefined, false],
  ])('stored %s reads as %s (refused: %s)', async (stored, consent, refused) => {
    const { PrivacyPolicyConsent } = await fresh(stored);
    // The await ends only if complete is called, so a failure path that forgot it would time the
    // test out.
    await new Promise<void>((complete) => PrivacyPolicyConsent.fromHardDisk({ complete }));
    expect(PrivacyPolicyConsent.consent).toBe(consent);
    expect(PrivacyPolicyConsent.refused).toBe(refused);
  });

  it('writes an answer through to the store', async () => {
    const { PrivacyPolicyConsent, store } = await fresh();
    PrivacyPolicyConsent.setConsent(false);
    expect(PrivacyPolicyConsent.refused).toBe(true);
    // Memory changes inside setConsent, but the write is queued and lands later, so the store has
    // to be polled.
    await vi.waitFor(async () =>
      expect(await store.read('PrivacyPolicyPopup_onceOpenedPrivacyPolicy9')).toEqual({
        status: 'present',
        value: { kind: 'bool', value: false },
      }),
    );
  });
});

describe('ElderlyModel', () => {
  it.each([
    [undefined, false],
    [true, true],
    ['yes', false],
  ])('stored %s gives the large-text flag %s', async (stored, open) => {
    vi.resetModules();
    const platform = await import('../platform');
    const store = new platform.MemoryKeyValueStore();
    if (stored === true) await store.write('ElderlyModel_open', { kind: 'bool', value: true });
    if (stored === 'yes') await store.write('ElderlyModel_open', { kind: 'string', value: 'yes' });
    platform.installKeyValueStore(store);
    const { ElderlyModel } = await import('./elderly-model');
    const { MyPreferences } = await import('./my-preferences');
    ElderlyModel.dataInitFromDisk();
    // Reads share one queue, so a preference read queued by dataInitFromDisk has run by the time
    // this one answers.
    await new Promise<void>((r) => MyPreferences.getBool(() => r(), 'other'));
    expect(ElderlyModel.open).toBe(open);
  });
});
