/*
 * Edits the direction, axis and speed of a rotation block in a popup. The values take two paths:
 * direction and axis are held in the state as indexes and reach the block only in `_saveData`,
 * while the speed is written into the block whenever the slider moves. The slider and the
 * percentage both read the block's speed back, so `setSpeed` has to notify for them to follow.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  ProgramModelType,
  ProgramV2ModularDataBase,
  ProgramV2RotateType,
  ProgramV2motorNumber,
  type ProgramV2ModularActionRotateData,
} from '../program';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HRectangleTitleWidget,
  HRollText,
  ScreenAdaptation,
  scaled,
  useListenable,
  type HCenterPopupBase,
} from '../ui-kit';
import { EditPopupBaseWightState, EditPopupShower } from './edit-popup-base';
import { EditPopupOptionGrid } from './edit-popup-option-grid';

/**
 * The order must match `ProgramV2RotateType.values`, because the position of the chosen label is
 * saved as the type. The texts are translation keys, looked up on each render.
 */
const ROTATE_LABELS = ['正向', '逆向', '停止'];

/** The rotation popup's values: axis and direction; the speed goes into the block as it moves. */
export class ActionRotateEditPopupWightState extends EditPopupBaseWightState {
  readonly axes: ProgramV2motorNumber[];
  readonly axisLabels: string[];
  /**
   * Position in `axes`. It can start from the motor number's own index because `axes` is the whole
   * list in its original order.
   */
  selectedAxis: number;
  selectedDirection: number;

  constructor(
    readonly block: ProgramV2ModularActionRotateData,
    popup: HCenterPopupBase,
    readonly programModelType: ProgramModelType = ProgramModelType.directionLimit,
  ) {
    super(popup);
    // Every program screen uses the direction-limited model, which offers all seven axes.
    this.axes = [...ProgramV2motorNumber.values];
    this.axisLabels = this.axes.map((m) => ProgramV2ModularDataBase.motorNumToFullStr(m));
    this.selectedAxis = block.motorNumber.index;
    this.selectedDirection = block.type.index;
    // Opening the popup already brings the stored speed into range: a block holding 1.4 is set to
    // 1 before anything is touched.
    this.setSpeed(block.speed);
  }

  /** Clamped into 0..1 and written into the block at once; "取消" keeps it. */
  setSpeed(value: number): void {
    // NaN would pass through `min` and `max` unchanged, so values that are not finite are caught
    // first and become full speed. Otherwise -0.2 becomes 0 and 1.7 becomes 1.
    this.block.speed = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;
    this.notifyListeners();
  }

  get speedPercent(): number {
    // Rounded because the product is rarely exact: 0.29 * 100 gives 28.999999999999996, which
    // should read 29.
    return Math.round(this.block.speed * 100);
  }

  chooseDirection(index: number | undefined): void {
    // No choice keeps the current direction, unlike the axis below, which falls back to the first
    // one.
    if (index === undefined) return;
    this.selectedDirection = index;
    this.notifyListeners();
  }

  chooseAxis(index: number | undefined): void {
    this.selectedAxis = index ?? 0;
    this.notifyListeners();
  }

  protected problem(): string | undefined {
    // Nothing is typed here: the options are fixed and the speed is clamped as it is set, so there
    // is no input to reject.
    return undefined;
  }

  /**
   * Speed is missing here because `setSpeed` has already stored it. An index outside its list is
   * saved as forward or as axis a.
   */
  protected _saveData(): void {
    this.block.type =
      ProgramV2RotateType.values[this.selectedDirection] ?? ProgramV2RotateType.forward;
    this.block.motorNumber = this.axes[this.selectedAxis] ?? ProgramV2motorNumber.a;
  }
}

/**
 * Average of the two screen scales, read on each call so that a changed screen size is picked up.
 * With scales of 1.0 and 0.8, a caption 70 wide gets 63.
 */
const meanScale = () => (ScreenAdaptation.scale + ScreenAdaptation.scaleHeight) / 2;

/** The rotation popup: direction, axis and speed of a rotation block. */
export function ActionRotateEditPopupWight(props: {
  block: ProgramV2ModularActionRotateData;
  popup: HCenterPopupBase;
  programModelType?: ProgramModelType;
}): ReactElement {
  // Built once per mount, so the chosen axis and direction survive the redraws that a moving
  // slider causes.
  const [state] = useState(
    () => new ActionRotateEditPopupWightState(props.block, props.popup, props.programModelType),
  );
  useListenable(state);
  const black3 = GlobalColor.black3().css;
  // One caption of the popup; leaving out `weight` gives the normal weight, as for the percentage.
  const small = (text: string, width: number, weight?: number) => (
    <HRollText
      text={text}
      style={{ fontSize: scaled(14), color: black3, fontWeight: weight }}
      width={width * meanScale()}
      alignment="left"
    />
  );
  // Seven axes over three columns give 3 rows; the wider left padding is for a set of four.
  const axisCount = state.axes.length;
  // The three directions have one entry per column and so form a single row. The axis rows take 3
  // * 31 = 93, which with the padding of 8 makes 101 of the 126-high box. The slider is narrowed
  // by 52, its two margins of 26, so that it stays inside the panel. It moves in steps of 0.01
  // over 0..1, so its spoken value is given separately as a percentage. The pattern in its label
  // strips either a plain or a full-width colon, whichever the translation ends with.
  return state.panel(
    340,
    350,
    AppLocalizations.getProgramNL('轴旋转模块'),
    <>
      <div style={{ height: scaled(50), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <div style={{ width: scaled(26) }} />
        {small(AppLocalizations.getNL('旋转方向：'), 70, 600)}
        <div style={{ height: scaled(36), display: 'flex', alignItems: 'center' }}>
          <EditPopupOptionGrid
            testId="rotate-direction-options"
            labels={ROTATE_LABELS.map((text) => AppLocalizations.getNL(text))}
            perColumn={1}
            initial={state.selectedDirection}
            onChanged={(i) => state.chooseDirection(i)}
            iconSize={10}
            unselectedColor={GlobalColor.black13()}
            label={{ width: 40, height: 36, marginLeft: 2, marginRight: 6, fontSize: 12 }}
          />
        </div>
        <div style={{ width: scaled(22) }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <HRectangleTitleWidget
          width={scaled(280)}
          height={scaled(126)}
          color={GlobalColor.black3()}
          title={AppLocalizations.getNL('控制轴')}
          child={
            // Three rows of the 42-high label box and the 12 gap would not fit the 126-high box
            // under its title; rows of 31 keep the last one inside the outline.
            <div style={{ paddingTop: scaled(8), paddingLeft: scaled(axisCount === 4 ? 50 : 24) }}>
              <EditPopupOptionGrid
                testId="rotate-axis-options"
                labels={state.axisLabels}
                perColumn={Math.ceil(axisCount / 3)}
                initial={state.selectedAxis}
                onChanged={(i) => state.chooseAxis(i)}
                iconSize={20}
                unselectedColor={GlobalColor.black9()}
                label={{ width: 46, height: 31, marginRight: 24, fontSize: 16 }}
              />
            </div>
          }
        />
      </div>
      <div style={{ height: scaled(5), flexShrink: 0 }} />
      <div style={{ height: scaled(66), flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', height: scaled(30) }}>
          <div style={{ width: scaled(26) }} />
          {small(AppLocalizations.getNL('速度：'), 50, 600)}
          {small(String(state.speedPercent), 30)}
          {small('%', 40)}
        </div>
        <input
          data-testid="rotate-speed"
          // Named after the caption beside it, without its colon.
          aria-label={AppLocalizations.getNL('速度：').replace(/[:：]\s*$/, '')}
          aria-valuetext={`${state.speedPercent}%`}
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={state.block.speed}
          onChange={(e) => state.setSpeed(Number(e.currentTarget.value))}
          style={{
            width: `calc(100% - ${scaled(52)}px)`,
            margin: `0 ${scaled(26)}px`,
            accentColor: GlobalColor.darkBlueGreen().css,
          }}
        />
      </div>
      <div style={{ flex: 1 }} />
      {state.buttonTwo(
        () => state.cancel(),
        () => state.save(),
      )}
    </>,
    'action-rotate-edit-popup',
  );
}

/** The rotation popup object, one per tap. */
export class ActionRotateEditPopup extends EditPopupShower<ProgramV2ModularActionRotateData> {
  /**
   * Passes no model type, so the state's default, the direction-limited model, applies.
   */
  protected view(block: ProgramV2ModularActionRotateData, popup: HCenterPopupBase): ReactNode {
    return <ActionRotateEditPopupWight block={block} popup={popup} />;
  }
}
