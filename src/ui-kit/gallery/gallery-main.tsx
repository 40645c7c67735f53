import { createRoot } from 'react-dom/client';
import { installKeyValueStore, MemoryKeyValueStore, OwnedTimers } from '../../platform';
import { AppLocalizations, AppLocalizationsType } from '../../services';
import { HAppContext } from '../h-app-context';
import { HAppRoot } from '../h-app-root';
import { HGlobalContext } from '../h-context';
import { HPageRouteBuilder, HPageRouteBuilderType, hScreen } from '../h-page-route-builder';
import { hRollTextFontSize } from '../h-roll-text';
import { ScreenAdaptation } from '../screen-adaptation';
import { ScreenTheme, screenThemeType } from '../screen-theme';
import { GalleryPage } from './gallery-page';
import { GalleryPageState } from './gallery-page-state';

// The gallery runs on its own: preferences in memory; ?theme=bright and ?lang=en pick the look.
installKeyValueStore(new MemoryKeyValueStore());
const query = new URLSearchParams(location.search);
if (query.get('theme') === 'bright') ScreenTheme.type = screenThemeType.bright;
AppLocalizations.setLocale(
  query.get('lang') === 'en' ? AppLocalizationsType.en : AppLocalizationsType.zh,
);

// For the text-fitting bench, which times the kit's own fitting in a real browser.
(window as { hKitBench?: object }).hKitBench = { hRollTextFontSize };

const context = new HAppContext();
HGlobalContext.context = context;

// Waits for the window to have a size before the first screen opens.
const startTimers = new OwnedTimers();

function start(): void {
  if (!ScreenAdaptation.valueInit(context)) {
    startTimers.after(100, start);
    return;
  }
  context.navigator.push(
    new HPageRouteBuilder(
      HPageRouteBuilderType.stiff,
      hScreen(new GalleryPageState(context), GalleryPage),
    ),
  );
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<HAppRoot context={context} />);
}
start();
