// Public surface of this layer.
export { DebugLog } from './debug-log';
