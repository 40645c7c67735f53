import type { CSSProperties, ReactElement } from 'react';
import { HImageAsset, hTap, scaled } from '../ui-kit';

/** A square image button of the programming screens' top bars. */
export function ProgramBarButton(props: {
  path: string;
  size: number;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}): ReactElement {
  return hTap(
    <HImageAsset
      path={props.path}
      width={scaled(props.size)}
      height={scaled(props.size)}
      fit="fill"
    />,
    {
      width: scaled(props.size),
      height: scaled(props.size),
      onTap: props.onTap,
      testId: props.testId,
      style: props.style,
    },
  );
}

/** The return button of the programming screens: "bt_return", 46 square. */
export function ProgramReturnButton(props: { onTap: () => void; testId: string }): ReactElement {
  return (
    <ProgramBarButton
      path="assets/images/new/bt_return.png"
      size={46}
      onTap={props.onTap}
      testId={props.testId}
    />
  );
}

/** Free space of a weight in a row. */
export function Grow(props: { weight?: number }): ReactElement {
  return <div style={{ flex: props.weight ?? 1, minWidth: 0, minHeight: 0 }} />;
}
