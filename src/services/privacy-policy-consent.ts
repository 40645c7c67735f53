import { DebugLog } from './debug-log';
import { MyPreferences } from './my-preferences';

/**
 * The user's answer to the privacy terms: true agreed, false refused, absent never asked. Written
 * by start-up and the consent popup, read by everything that must refuse without consent.
 */
export class PrivacyPolicyConsent {
  static readonly key = 'PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';
  static consent: boolean | undefined = undefined;

  /**
   * Reads the stored answer into memory, then calls `complete`. Start-up waits for this, so a
   * record that cannot be read (damaged, another kind, no store) counts as never asked instead of
   * holding the splash forever.
   */
  static fromHardDisk(options: { complete?: () => void } = {}): void {
    MyPreferences.getBool(
      (value) => {
        PrivacyPolicyConsent.consent = value;
        options.complete?.();
      },
      PrivacyPolicyConsent.key,
      {
        onFail: (why) => {
          DebugLog.log(`consent record unreadable (${why}): taken as never asked`);
          PrivacyPolicyConsent.consent = undefined;
          options.complete?.();
        },
      },
    );
  }

  static setConsent(value: boolean): void {
    PrivacyPolicyConsent.consent = value;
    MyPreferences.setBool(PrivacyPolicyConsent.key, value);
  }

  /** True only after an explicit refusal. */
  static get refused(): boolean {
    return PrivacyPolicyConsent.consent === false;
  }

  /** True only after an explicit agreement. */
  static get agreed(): boolean {
    return PrivacyPolicyConsent.consent === true;
  }
}
