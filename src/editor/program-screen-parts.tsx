import type { ReactElement } from 'react';
import { ControlBasePageState, ControlIconButton } from '../control';

/** The programming screens' top-bar buttons are the control screens' picture buttons. */
export { ControlIconButton as ProgramBarButton };

/** The return button of the programming screens, drawn as the control screens' one. */
export function ProgramReturnButton(props: { onTap: () => void; testId: string }): ReactElement {
  return (
    <ControlIconButton
      path={ControlBasePageState.returnImage}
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
