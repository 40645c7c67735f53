/*
 * Lets the user edit the one number of a repeat or delay block in a small popup.
 * `ModularGrammarEditPopup.show` picks a popup object by the block's type, and its `view` renders
 * a component that holds one state object while it is mounted. That state copies `block.time` into
 * a text controller, so typing touches the text, and the block changes in `_saveData`. Both kinds
 * store their number in the same field, `time`; the state class decides whether it is read as
 * seconds or as a count.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { ProgramV2GrammarType, type ProgramV2ModularGrammarData } from '../program';
import {
  HTextEditingController,
  useListenable,
  type HCenterPopupBase,
  type HContext,
} from '../ui-kit';
import { EditPopupBaseWightState, EditPopupShower } from './edit-popup-base';
import { EditPopupValues } from './edit-popup-values';

/** The delay popup's value: seconds as typed. */
export class ModularGrammarDelayEditPopupWightState extends EditPopupBaseWightState {
  readonly controller: HTextEditingController;

  constructor(
    readonly block: ProgramV2ModularGrammarData,
    popup: HCenterPopupBase,
  ) {
    super(popup);
    this.controller = new HTextEditingController(EditPopupValues.timeToSecondsText(block.time));
  }

  protected problem(): string | undefined {
    // Checks the same text that `_saveData` converts, so the two have to accept the same format.
    return EditPopupValues.secondsTextProblem(this.controller.text);
  }

  protected _saveData(): void {
    // Writes into the block object that was passed in, not a copy, so whoever else holds that
    // block sees the new time.
    this.block.time = EditPopupValues.secondsTextToTime(this.controller.text);
  }
}

/** The repeat popup's value: the count as typed. */
export class ModularGrammarRepeatEditPopupWightState extends EditPopupBaseWightState {
  readonly controller: HTextEditingController;

  constructor(
    readonly block: ProgramV2ModularGrammarData,
    popup: HCenterPopupBase,
  ) {
    super(popup);
    // A count is whole, so a fraction in the stored time is cut off, not rounded: 3.7 is shown as
    // "3".
    this.controller = new HTextEditingController(String(Math.trunc(block.time)));
  }

  protected problem(): string | undefined {
    return EditPopupValues.countTextProblem(this.controller.text);
  }

  protected _saveData(): void {
    this.block.time = EditPopupValues.countTextToTime(this.controller.text);
  }
}

function SmallPanel(props: {
  state: ModularGrammarDelayEditPopupWightState | ModularGrammarRepeatEditPopupWightState;
  row: ReactNode;
  testId: string;
}): ReactElement {
  const { state } = props;
  // Both popups share this 240 by 150 panel; the growing spacer between the row and the buttons
  // pushes the buttons to the bottom.
  return state.panel(
    240,
    150,
    state.block.getTitle(),
    <>
      {props.row}
      <div style={{ flex: 1 }} />
      {state.buttonTwo(
        () => state.cancel(),
        () => state.save(),
      )}
    </>,
    props.testId,
  );
}

/** The delay popup: the seconds of a delay block. */
export function ModularGrammarDelayEditPopupWight(props: {
  block: ProgramV2ModularGrammarData;
  popup: HCenterPopupBase;
}): ReactElement {
  // The initializer runs on the first render only, so the typed text survives re-renders. A
  // different `block` passed to a mounted popup would not be picked up.
  const [state] = useState(
    () => new ModularGrammarDelayEditPopupWightState(props.block, props.popup),
  );
  useListenable(state);
  return (
    <SmallPanel
      state={state}
      testId="delay-edit-popup"
      row={state.editPopupTextFieldWidget(' 秒', state.controller, '延时：', {
        keyboardType: 'decimal',
        maxLength: 5,
      })}
    />
  );
}

/** The repeat popup: the count of a repeat block. */
export function ModularGrammarRepeatEditPopupWight(props: {
  block: ProgramV2ModularGrammarData;
  popup: HCenterPopupBase;
}): ReactElement {
  const [state] = useState(
    () => new ModularGrammarRepeatEditPopupWightState(props.block, props.popup),
  );
  useListenable(state);
  return (
    <SmallPanel
      state={state}
      testId="repeat-edit-popup"
      row={state.editPopupTextFieldWidget(' 次', state.controller, '重复：', {
        keyboardType: 'number',
        maxLength: 4,
      })}
    />
  );
}

/** The delay popup object, one per tap. */
export class ModularGrammarDelayEditPopup extends EditPopupShower<ProgramV2ModularGrammarData> {
  protected view(block: ProgramV2ModularGrammarData, popup: HCenterPopupBase): ReactNode {
    return <ModularGrammarDelayEditPopupWight block={block} popup={popup} />;
  }
}

/** The repeat popup object, one per tap. */
export class ModularGrammarRepeatEditPopup extends EditPopupShower<ProgramV2ModularGrammarData> {
  protected view(block: ProgramV2ModularGrammarData, popup: HCenterPopupBase): ReactNode {
    return <ModularGrammarRepeatEditPopupWight block={block} popup={popup} />;
  }
}

/** Repeat and delay blocks have a popup; start and end blocks none. */
export class ModularGrammarEditPopup {
  static show(
    context: HContext | undefined,
    block: ProgramV2ModularGrammarData,
    willRemove?: () => void,
  ): void {
    // A block of another type falls through both branches, so nothing is shown and `willRemove` is
    // not handed on.
    if (block.type === ProgramV2GrammarType.repeat) {
      new ModularGrammarRepeatEditPopup().show(context, block, willRemove);
    } else if (block.type === ProgramV2GrammarType.delay) {
      new ModularGrammarDelayEditPopup().show(context, block, willRemove);
    }
  }
}
