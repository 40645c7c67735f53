import { useEffect, type ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { HAppRoot, HWindowSize, useListenable } from '../ui-kit';
import { AppClosed } from './app-closed';
import { AppClosedPage } from './app-closed-page';
import type { MyAppStartState } from './my-app-start-state';

/** The root view: the screens and overlay, or the closed screen after a refusal. */
export function MyAppStart({ state }: { state: MyAppStartState }): ReactElement {
  useListenable(state);
  useListenable(AppClosed.changes);
  // A window that changes size builds the root again, which retries a size that was missing.
  const size = useListenable(HWindowSize.one);
  useEffect(() => state.build(), [state, size]);
  useListenable(AppLocalizations.changes);
  useEffect(() => {
    document.title = state.title;
    // The page's language follows the texts shown, for fonts and screen readers.
    document.documentElement.lang = AppLocalizations.getNow() === '中文' ? 'zh' : 'en';
  });
  if (AppClosed.closed) return <AppClosedPage />;
  return <HAppRoot context={state.context} />;
}
