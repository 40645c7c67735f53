import { createRoot } from 'react-dom/client';
import type { KeyValueStore } from '../platform';
import {
  installAccelerometerSource,
  installKeyValueStore,
  installNativeHost,
  browserProgramSqlEngine,
  installSqlEngine,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
  SimulatedAccelerometerSource,
  SimulatedHost,
  WebAccelerometerSource,
} from '../platform';
import { DebugLog } from '../services';
import { HBluetoothBroadcast } from '../robot-link';
import { HttpService } from '../server-api';
import { HAppContext, hKitBusyPort } from '../ui-kit';
import { attachHomeTileScreens } from './home-tile-screens';
import { MyAppStart } from './my-app-start';
import { MyAppStartState } from './my-app-start-state';

// The default run: a simulated host on the air, preferences in localStorage.
const host = new SimulatedHost();
installNativeHost(host);
// The simulator console shows the debug log beside the virtual model.
host.attachDebugLog(
  () => DebugLog.recent(),
  (sink) => DebugLog.addSink(sink),
);
installKeyValueStore(preferenceStore());
// Tilt comes from the console's tilt pad, or from the phone's own sensor while the pad is unset.
installAccelerometerSource(
  new SimulatedAccelerometerSource({ device: new WebAccelerometerSource() }),
);
// Program files: SQLite on OPFS in a worker, loaded when start-up first opens the store; where
// the browser refuses OPFS, SQLite in memory kept in IndexedDB.
installSqlEngine(browserProgramSqlEngine((line) => DebugLog.log(line)));
attachHomeTileScreens();
// The models' busy indicator and toasts are the kit's.
HBluetoothBroadcast.feedback = hKitBusyPort;
HttpService.busy = hKitBusyPort;

const root = document.getElementById('root');
if (root) {
  root.textContent = '';
  const state = new MyAppStartState(new HAppContext());
  createRoot(root).render(<MyAppStart state={state} />);
}

/** localStorage, or memory for this session where the browser refuses storage to the page. */
function preferenceStore(): KeyValueStore {
  try {
    return new LocalStorageKeyValueStore(window.localStorage);
  } catch (error) {
    DebugLog.log(`preferences kept in memory only: ${String(error)}`);
    return new MemoryKeyValueStore();
  }
}
