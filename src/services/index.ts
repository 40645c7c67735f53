// Public surface of this layer.
export { DebugLog } from './debug-log';
export { ScreenWakeKeeper } from './screen-wake-keeper';
export { Listenable } from './listenable';
export { EnumMember, enumValues } from './enum-member';
export { LocalLanguage } from './local-language';
export { HToolNumber } from './h-tool-number';
export type { HPoint, HMatrix4 } from './h-tool-ui';
export { HToolUi } from './h-tool-ui';
export { MyPreferences } from './my-preferences';
export { AppLocalizationsType } from './app-localizations-type';
export { AppLocalizations } from './app-localizations';
export { HToolSystem } from './h-tool-system';
export { MyDeviceInfo } from './my-device-info';
export { PrivacyPolicyConsent } from './privacy-policy-consent';
export { ElderlyModel } from './elderly-model';
