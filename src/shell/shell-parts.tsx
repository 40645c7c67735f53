import type { ReactElement, ReactNode } from 'react';
import { ReturnButton } from '../control';
import { HScaffoldNew, scaled } from '../ui-kit';

/** The top strip of the settings screens: a gap of 30, then the return button. */
export function ReturnStrip(props: { onBack: () => void; testId: string }): ReactElement {
  return (
    <div style={{ height: scaled(60), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ width: scaled(30) }} />
      <ReturnButton onTap={props.onBack} testId={props.testId} />
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** Free space of a weight in a column or row. */
export function Flex(props: { weight: number }): ReactElement {
  return <div style={{ flex: props.weight, minHeight: 0, minWidth: 0 }} />;
}

/** A settings screen: the framed page, the return strip, and a centred column below it. */
export function SettingsScreen(props: {
  testId: string;
  backTestId: string;
  onBack: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <HScaffoldNew
      testId={props.testId}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ReturnStrip onBack={props.onBack} testId={props.backTestId} />
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              minHeight: 0,
            }}
          >
            {props.children}
          </div>
        </div>
      }
    />
  );
}
