/*
 * Edits the duration and direction of a motion block in a popup. The state copies both out of the
 * block when it is built, the text field and option grid change only those copies, and `_saveData`
 * writes them back together. One index serves for the grid, the current choice and the saved type,
 * which works because the options offered are a leading part of the full direction list.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { ProgramV2DirectionType, type ProgramV2ModularActionDirectionData } from '../program';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HRectangleTitleWidget,
  HTextEditingController,
  scaled,
  useListenable,
  type HCenterPopupBase,
} from '../ui-kit';
import { EditPopupBaseWightState, EditPopupShower } from './edit-popup-base';
import { EditPopupOptionGrid } from './edit-popup-option-grid';
import { EditPopupValues } from './edit-popup-values';

/** The directions a block offers, in order, by its flags. */
function directionOptions(block: ProgramV2ModularActionDirectionData): ProgramV2DirectionType[] {
  // The flags are tested in this order, so a block that can rotate gets 11 options even if it is
  // also a train or limited. Each list must start at 0: an option's position is also its position
  // in `values`, and saving relies on that.
  const all = ProgramV2DirectionType.values;
  if (block.canRotate) return all.slice(0, 11);
  if (block.isTrain) return all.slice(0, 3);
  if (block.isDirectionLimit) return all.slice(0, 5);
  return all.slice(0, 9);
}

/** The motion popup's values: duration text and the chosen direction. */
export class ActionDirectionEditPopupWightState extends EditPopupBaseWightState {
  readonly options: ProgramV2DirectionType[];
  /** The option labels: the direction names. */
  readonly labels: string[];
  readonly controller: HTextEditingController;
  /**
   * Position in `ProgramV2DirectionType.values`, and so in `options` too.
   */
  selected: number;

  constructor(
    readonly block: ProgramV2ModularActionDirectionData,
    popup: HCenterPopupBase,
  ) {
    super(popup);
    this.options = directionOptions(block);
    this.labels = this.options.map((type) => {
      // Each name is produced by the block's own `typeToString`, run on a copy, so building the
      // labels does not change the direction of the block being edited.
      const probe = block.copy();
      probe.type = type;
      return probe.typeToString();
    });
    this.controller = new HTextEditingController(EditPopupValues.timeToSecondsText(block.time));
    this.selected = block.type.index;
  }

  /**
   * No choice counts as the first option, index 0.
   */
  choose(index: number | undefined): void {
    this.selected = index ?? 0;
    this.notifyListeners();
  }

  /**
   * Only the typed duration can be wrong; the direction comes from a fixed set of options.
   */
  protected problem(): string | undefined {
    return EditPopupValues.secondsTextProblem(this.controller.text);
  }

  /**
   * The block is untouched until this runs. An index outside the direction list is saved as stop.
   */
  protected _saveData(): void {
    this.block.time = EditPopupValues.secondsTextToTime(this.controller.text);
    this.block.type = ProgramV2DirectionType.values[this.selected] ?? ProgramV2DirectionType.stop;
  }
}

/** The motion popup: duration and direction of a direction block. */
export function ActionDirectionEditPopupWight(props: {
  block: ProgramV2ModularActionDirectionData;
  popup: HCenterPopupBase;
}): ReactElement {
  // The initialiser runs once per mount. A state built on each render would lose the typed text
  // and the chosen direction.
  const [state] = useState(() => new ActionDirectionEditPopupWightState(props.block, props.popup));
  useListenable(state);
  const { block } = props;
  // Both heights follow the number of rows, so they change together with the option counts: four
  // rows need 156, three need 126 and a single row 72. The limited block's two rows use the
  // three-row size.
  const height = block.canRotate ? 310 : block.isTrain ? 216 : 270;
  const groupHeight = block.canRotate ? 156 : block.isTrain ? 72 : 126;
  // Split over three columns: 11 options give 4 per column, 9 give 3, 5 give 2 and 3 give 1.
  const count = state.options.length;
  const group: ReactNode = (
    <div style={{ paddingTop: scaled(12) }}>
      <EditPopupOptionGrid
        testId="direction-options"
        labels={state.labels}
        perColumn={Math.ceil(count / 3)}
        initial={state.selected}
        onChanged={(i) => state.choose(i)}
        iconSize={20}
        unselectedColor={GlobalColor.black9()}
        label={{ width: 80, height: 30, marginRight: 15, fontSize: 12, alignment: 'left' }}
        wrapWords
      />
    </div>
  );
  // The flexible spacer before the buttons takes up the height left over, which keeps them at the
  // bottom edge for all three panel heights.
  return state.panel(
    380,
    height,
    AppLocalizations.getProgramNL('运动模块'),
    <>
      {state.editPopupTextFieldWidget(
        ` ${AppLocalizations.getNL('秒')}`,
        state.controller,
        '持续时间：',
      )}
      <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <HRectangleTitleWidget
          width={scaled(360)}
          height={scaled(groupHeight)}
          color={GlobalColor.black3()}
          title={AppLocalizations.getNL('运动方向')}
          child={<div style={{ paddingLeft: scaled(15) }}>{group}</div>}
        />
      </div>
      <div style={{ flex: 1 }} />
      {state.buttonTwo(
        () => state.cancel(),
        () => state.save(),
      )}
    </>,
    'action-direction-edit-popup',
  );
}

// Makes the option rule reachable through the component, as the function itself is not exported.
ActionDirectionEditPopupWight.directionOptions = directionOptions;

/** The motion popup object, one per tap. */
export class ActionDirectionEditPopup extends EditPopupShower<ProgramV2ModularActionDirectionData> {
  protected view(block: ProgramV2ModularActionDirectionData, popup: HCenterPopupBase): ReactNode {
    return <ActionDirectionEditPopupWight block={block} popup={popup} />;
  }
}
