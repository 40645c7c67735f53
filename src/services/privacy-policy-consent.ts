import { MyPreferences } from './my-preferences';

/**
 * The user's answer to the privacy terms: true agreed, false refused, absent never asked. Written
 * by start-up and the consent popup, read by everything that must refuse without consent.
 */
export class PrivacyPolicyConsent {
  static readonly key = 'PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';
  static consent: boolean | undefined = undefined;

  /** Reads the stored answer into memory, then calls `complete`. */
  static fromHardDisk(options: { complete?: () => void } = {}): void {
    MyPreferences.getBool((value) => {
      PrivacyPolicyConsent.consent = value;
      options.complete?.();
    }, PrivacyPolicyConsent.key);
  }

  static setConsent(value: boolean): void {
    PrivacyPolicyConsent.consent = value;
    MyPreferences.setBool(PrivacyPolicyConsent.key, value);
  }

  /** True only after an explicit refusal. */
  static get refused(): boolean {
    return PrivacyPolicyConsent.consent === false;
  }
}
