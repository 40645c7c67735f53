// Public surface of this layer.
export {};
export type { LanguageRow } from './language-page-state';
export { LanguagePageState } from './language-page-state';
export { LanguagePage } from './language-page';
export { HPermission } from './h-permission';
