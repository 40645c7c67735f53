import type { ReactElement } from 'react';
import { GlobalColor, HRadioWidget, HRollText, scaled, type HColor } from '../ui-kit';

/** The box each option's label sits in, design units. */
export interface EditPopupOptionLabel {
  readonly width: number;
  readonly height: number;
  readonly marginLeft?: number;
  readonly marginRight: number;
  readonly fontSize: number;
  readonly alignment?: 'left';
}

/**
 * The edit popups' grid of round choice buttons, each with its label fitted to its box: the
 * motion popup's directions, the rotation popup's directions and axes.
 */
export function EditPopupOptionGrid(props: {
  testId: string;
  labels: readonly string[];
  perColumn: number;
  initial: number;
  onChanged: (index: number) => void;
  /** Design units. */
  iconSize: number;
  unselectedColor: HColor;
  label: EditPopupOptionLabel;
  /** A label of several words may take two lines; one long word shrinks rather than breaking. */
  wrapWords?: boolean;
}): ReactElement {
  const { label, labels } = props;
  return (
    <HRadioWidget
      testId={props.testId}
      itemCount={labels.length}
      perColumn={props.perColumn}
      initial={props.initial}
      onChanged={props.onChanged}
      iconSize={scaled(props.iconSize)}
      selectedColor={GlobalColor.black3()}
      unselectedColor={props.unselectedColor}
      padding={0}
      labelBuilder={(i) => (
        <div
          style={{
            width: scaled(label.width),
            height: scaled(label.height),
            marginLeft: label.marginLeft === undefined ? undefined : scaled(label.marginLeft),
            marginRight: scaled(label.marginRight),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <HRollText
            text={labels[i]}
            style={{ fontSize: scaled(label.fontSize), color: GlobalColor.black3().css }}
            width={scaled(label.width)}
            maxLines={props.wrapWords ? (labels[i].includes(' ') ? 2 : 1) : undefined}
            alignment={label.alignment}
          />
        </div>
      )}
    />
  );
}
