// Public surface of this layer.
export { DebugLog } from './debug-log';
export { Listenable } from './listenable';
export { LocalLanguage } from './local-language';
