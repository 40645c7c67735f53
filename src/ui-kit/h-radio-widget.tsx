import { useState, type ReactElement, type ReactNode } from 'react';
import { Listenable } from '../services';
import type { HColor } from './global-color';
import { HFlexColumnWidget } from './h-flex-column-widget';
import { HImageAsset } from './h-image-asset';
import { useListenable } from './use-listenable';

export enum hChoiceWidgetType {
  radio,
}

/** What every choice control shares. */
export interface HChoiceBase {
  itemCount: number;
  perColumn: number;
  labelBuilder: (index: number) => ReactNode;
  iconSize: number;
  selectedColor: HColor;
  unselectedColor: HColor;
  padding?: number;
}

/** The selected index of a radio group. */
export class HRadioState extends Listenable {
  /**
   * A value that matches no item's index leaves the whole group drawn unselected.
   */
  selected: number;

  constructor(
    initial: number,
    readonly onChanged?: (index: number) => void,
  ) {
    super();
    this.selected = initial;
  }

  /** Tapping the selected item again reports it again. */
  select(index: number): void {
    // Stored first, so a callback that reads `selected` already sees the new index.
    this.selected = index;
    this.onChanged?.(index);
    this.notifyListeners();
  }
}

/** Pixels a radio row's touch area reaches past it above and below. */
const RADIO_SLOP = 7;

export const radioSelectIcon = 'assets/images/new/radio_select2.png';
export const radioUnselectIcon = 'assets/images/new/radio_unselect.png';

/** A radio group laid out on a grid, column by column. */
export function HRadioWidget(
  props: HChoiceBase & {
    initial: number;
    onChanged?: (index: number) => void;
    testId?: string;
  },
): ReactElement {
  const [state] = useState(() => new HRadioState(props.initial, props.onChanged));
  useListenable(state);
  return (
    <div data-testid={props.testId}>
      <HFlexColumnWidget
        itemCount={props.itemCount}
        perColumn={props.perColumn}
        emptyBuilder={() => <div />}
        onTap={(i) => state.select(i)}
        itemBuilder={(i) => {
          const on = i === state.selected;
          return (
            <div
              data-selected={on ? 'true' : undefined}
              style={{
                padding: props.padding,
                display: 'flex',
                alignItems: 'center',
                position: 'relative',
              }}
            >
              {/* Touches a little above and below the row count too: rows of 30 took 44-pixel
                  fingers badly. The picture keeps its size. */}
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: -RADIO_SLOP,
                  bottom: -RADIO_SLOP,
                }}
              />
              <HImageAsset
                path={on ? radioSelectIcon : radioUnselectIcon}
                width={props.iconSize}
                height={props.iconSize}
                color={on ? props.selectedColor : props.unselectedColor}
              />
              {props.labelBuilder(i)}
            </div>
          );
        }}
      />
    </div>
  );
}
