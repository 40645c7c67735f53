import { createRoot } from 'react-dom/client';
import {
  installKeyValueStore,
  installNativeHost,
  installSqlEngine,
  LocalStorageKeyValueStore,
  OpfsSqlEngine,
  SimulatedHost,
} from '../platform';
import { DebugLog } from '../services';
import { HAppContext } from '../ui-kit';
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
installKeyValueStore(new LocalStorageKeyValueStore());
// Program files: SQLite on OPFS in a worker, loaded when start-up first opens the store.
installSqlEngine(new OpfsSqlEngine());
attachHomeTileScreens();

const root = document.getElementById('root');
if (root) {
  root.textContent = '';
  const state = new MyAppStartState(new HAppContext());
  createRoot(root).render(<MyAppStart state={state} />);
}
