/*
 * Draws the language list as tappable rows, with a tick beside the one in force. The rows come
 * ready made from the state, and a tap goes back to it as a choice. That choice changes the shared
 * language setting, whose notice reaches this page through the state and draws labels and tick
 * again, so nothing is kept here.
 */
import type { ReactElement } from 'react';
import { HImageAsset, HRollText, HScaffoldNew, hTap, scaled, useListenable } from '../ui-kit';
import type { LanguagePageState } from './language-page-state';
import { ReturnStrip } from './shell-parts';

const ROW_HEIGHT = 60;
/**
 * Used for the picture and for the room taken from the label, so the two stay in step.
 */
const TICK_SIZE = 50;

/** The language list between two empty side columns (10 : 24 : 10). */
export function LanguagePage({ state }: { state: LanguagePageState }): ReactElement {
  useListenable(state);
  // The list's share of a design width of 812, by the column weights: 24 of 10 + 24 + 10. At a
  // scale of 1 that is about 443.
  const listWidth = (scaled(812) * 24) / 44;
  // Leaves room for the tick and the padding of 20 on either side, so at a scale of 1 the label
  // gets about 353. The room is kept on unticked rows too, so a label's width does not change when
  // the tick moves.
  const labelWidth = listWidth - scaled(TICK_SIZE + 40);
  return (
    <HScaffoldNew
      testId="language-page"
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ReturnStrip onBack={() => state.back()} testId="language-back" />
          <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
            <div style={{ flex: 10 }} />
            <div style={{ flex: 24, overflowY: 'auto', minWidth: 0 }}>
              {state.rows.map((row) =>
                hTap(
                  <div
                    aria-current={row.ticked ? 'true' : undefined}
                    style={{
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      padding: `0 ${scaled(20)}px`,
                      boxSizing: 'border-box',
                      borderBottom: `1px solid rgba(255, 255, 255, 0.18)`,
                    }}
                  >
                    <HRollText
                      text={row.label}
                      width={labelWidth}
                      alignment="left"
                      style={{ fontSize: scaled(24), color: '#ffffff', fontWeight: 600 }}
                    />
                    <div style={{ flex: 1 }} />
                    {row.ticked ? (
                      <HImageAsset
                        path="assets/images/new/tick.png"
                        width={scaled(TICK_SIZE)}
                        height={scaled(TICK_SIZE)}
                      />
                    ) : null}
                  </div>,
                  {
                    key: row.type.name,
                    onTap: () => state.choose(row.type),
                    selected: row.ticked,
                    testId: `language-row-${row.type.name}`,
                    style: { height: scaled(ROW_HEIGHT), width: '100%' },
                  },
                ),
              )}
            </div>
            <div style={{ flex: 10 }} />
          </div>
        </div>
      }
    />
  );
}
