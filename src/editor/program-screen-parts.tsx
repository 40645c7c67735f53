import type { ReactElement } from 'react';
import { ControlIconButton, ReturnButton } from '../control';

/** The programming screens' top-bar buttons are the control screens' picture buttons. */
export { ControlIconButton as ProgramBarButton, ReturnButton as ProgramReturnButton };

/** Free space of a weight in a row. */
export function Grow(props: { weight?: number }): ReactElement {
  return <div style={{ flex: props.weight ?? 1, minWidth: 0, minHeight: 0 }} />;
}
