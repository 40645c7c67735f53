// Public surface of this layer.
export { useListenable } from './use-listenable';
