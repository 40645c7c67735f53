import {
  installKeyValueStore,
  installNativeHost,
  LocalStorageKeyValueStore,
  SimulatedHost,
} from '../platform';

// The default run: a simulated host on the air, preferences in localStorage.
installNativeHost(new SimulatedHost());
installKeyValueStore(new LocalStorageKeyValueStore());

const root = document.getElementById('root');
if (root) root.textContent = '';
