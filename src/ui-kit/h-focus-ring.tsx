import type { ReactElement } from 'react';

/**
 * The keyboard focus mark of a round control (`data-h-focus="round"` on it): a ring just outside
 * its circle instead of a square outline, drawn only while the focus is shown.
 */
export function HFocusRing(): ReactElement {
  return <div className="h-focus-ring" aria-hidden="true" />;
}
