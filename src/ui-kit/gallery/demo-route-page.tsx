/*
 * Runs a demo screen whose state counts up about once a second and notifies its listeners, while
 * the page subscribes and redraws the count. The transition kind is kept here just to be shown as
 * a label. The return button calls back into the state, which pops through the context it was
 * built with.
 */
import type { ReactElement } from 'react';
import { HButton } from '../h-button';
import { hPop, type HContext } from '../h-context';
import { HPageRouteBuilderType } from '../h-page-route-builder';
import { HPageState } from '../h-page-state';
import { HScaffoldNew, HScaffoldType } from '../h-scaffold';
import { scaled } from '../screen-adaptation';
import { useListenable } from '../use-listenable';

/** A screen opened from the gallery; it counts seconds to show its timer stops when closed. */
export class DemoRouteState extends HPageState {
  seconds = 0;

  constructor(
    readonly context: HContext,
    readonly kind: HPageRouteBuilderType,
  ) {
    super();
    // Uses the state's own setInterval, not the global one, so the timer belongs to the state. The
    // count reads 0 until the first second has passed.
    this.setInterval(() => {
      this.seconds++;
      this.notifyListeners();
    }, 1000);
  }

  close(): void {
    hPop(this.context);
  }
}

export function DemoRoutePage(props: { state: DemoRouteState }): ReactElement {
  const { state } = props;
  // Without this subscription the count would rise in the state while the screen stayed at 0 s.
  useListenable(state);
  return (
    <HScaffoldNew
      type={HScaffoldType.showTitleBar}
      testId="demo-route"
      body={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: scaled(24),
            gap: scaled(12),
          }}
        >
          <div style={{ position: 'absolute', left: scaled(10), top: scaled(10) }}>
            <HButton action={() => state.close()} testId="demo-route-return" />
          </div>
          <div>{HPageRouteBuilderType[state.kind]}</div>
          <div data-testid="demo-route-seconds" style={{ fontSize: scaled(16) }}>
            {state.seconds} s
          </div>
        </div>
      }
    />
  );
}
