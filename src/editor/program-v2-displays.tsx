import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  ProgramV2DirectionType,
  ProgramV2GrammarType,
  ProgramV2ModularActionDirectionData,
  ProgramV2ModularActionRotateData,
  ProgramV2ModularGrammarData,
  ProgramV2ModularReceiveData,
  ProgramV2ReceiveType,
  ProgramV2RotateType,
  ProgramV2motorNumber,
  type ProgramV2ModularDataBase,
} from '../program';
import { AppLocalizations } from '../services';
import { GlobalColor, HImageAsset, HRollText, textStyleCss } from '../ui-kit';
import { blockShape } from './program-v2-block-measure';
import type { ProgramV2PaintedShape } from './program-v2-custom-paint';
import { ProgramV2Display, type ProgramV2DisplayFields } from './program-v2-display';

const PNL = (text: string): string => AppLocalizations.getProgramNL(text);

export const START_IMAGE = 'assets/images/new/bt_start.png';
export const FRAME_IMAGE = 'assets/images/new/frame.png';
const PROGRAM_IMAGES = 'assets/images/program/';

/** The outline passes of a block, drawn in an unclipped box of the block's size. */
function ShapeSvg(props: {
  shape: ProgramV2PaintedShape;
  width: number;
  height: number;
}): ReactElement {
  const { shape } = props;
  return (
    <svg
      width={props.width}
      height={props.height}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      aria-hidden="true"
      data-shape=""
    >
      {shape.fillPath && shape.fillColor ? (
        <path d={shape.fillPath} fill={shape.fillColor.css} stroke="none" />
      ) : null}
      <path
        d={shape.strokePath}
        fill="none"
        stroke={(shape.strokeColor ?? GlobalColor.white()).css}
        strokeWidth={shape.lineWidth}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A caption on a block. */
function Caption(props: { text: string; scale: number }): ReactElement {
  return (
    <span
      data-caption=""
      style={{
        ...textStyleCss(ProgramV2Display.contentText1(props.scale)),
        whiteSpace: 'pre',
        flexShrink: 0,
      }}
    >
      {props.text}
    </span>
  );
}

const gap = (width: number): ReactElement => (
  <span aria-hidden="true" style={{ width, flexShrink: 0 }} />
);

/** The small white box that holds a value. */
function ValueBox(props: { scale: number; children: ReactNode }): ReactElement {
  const s = props.scale;
  return (
    <span
      data-value-box=""
      style={{
        margin: `0 ${6 * s}px`,
        padding: `0 ${6 * s}px`,
        height: 28 * s,
        boxSizing: 'border-box',
        background: GlobalColor.white().css,
        border: `${s}px solid ${ProgramV2Display.lineColor2().css}`,
        borderRadius: 6 * s,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {props.children}
    </span>
  );
}

function valueText(text: string, scale: number): ReactElement {
  return (
    <span
      data-value=""
      style={{ ...textStyleCss(ProgramV2Display.contentText2(scale)), whiteSpace: 'pre' }}
    >
      {text}
    </span>
  );
}

function shrinkingValue(text: string, width: number, scale: number): ReactElement {
  return (
    <span data-value="">
      <HRollText text={text} style={ProgramV2Display.contentText4Style(scale)} width={width} />
    </span>
  );
}

/** A row of a block's items, vertically centred, starting with the house gap. */
function Row(props: { width: number; scale: number; children: ReactNode }): ReactElement {
  return (
    <div
      data-row=""
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: props.width,
        height: 50 * props.scale,
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {gap(ProgramV2Display.paddingLeft * props.scale)}
      {props.children}
    </div>
  );
}

function Frame(props: {
  fields: ProgramV2DisplayFields;
  width: number;
  height: number;
  shape: ProgramV2PaintedShape | undefined;
  kind: string;
  children?: ReactNode;
}): ReactElement {
  const style: CSSProperties = {
    position: 'relative',
    width: props.width,
    height: props.height,
    opacity: props.fields.opacity,
    flexShrink: 0,
  };
  return (
    <div data-display={props.kind} style={style}>
      {props.shape ? (
        <ShapeSvg shape={props.shape} width={props.width} height={props.height} />
      ) : null}
      {props.fields.shapeOnly ? null : props.children}
    </div>
  );
}

function shapeOf(block: ProgramV2ModularDataBase, f: ProgramV2DisplayFields) {
  return blockShape(block, f.scale, {
    strokeWidth: f.strokeWidth,
    outlineColor: f.outlineColor,
    fillColor: f.fillColor,
  });
}

/** Start, end, repeat and delay blocks. */
export function ProgramV2GrammarDisplay(
  props: ProgramV2DisplayFields & { modularData: ProgramV2ModularGrammarData },
): ReactElement | null {
  const block = props.modularData;
  const s = props.scale;
  const w = block.getWidth() * s;
  switch (block.type) {
    case ProgramV2GrammarType.start:
      return (
        <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="start">
          <Row width={w} scale={s}>
            {block.showType === 0 ? (
              <>
                <Caption text={PNL('当')} scale={s} />
                {gap(4 * s)}
                <HImageAsset path={START_IMAGE} width={30 * s} height={30 * s} />
                {gap(4 * s)}
                <Caption text={PNL('被点击')} scale={s} />
              </>
            ) : (
              <Caption text={PNL('编程开始')} scale={s} />
            )}
          </Row>
        </Frame>
      );
    case ProgramV2GrammarType.end:
      return (
        <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="end">
          <Row width={w} scale={s}>
            <Caption text={PNL('程序结束')} scale={s} />
          </Row>
        </Frame>
      );
    case ProgramV2GrammarType.delay:
      return (
        <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="delay">
          <Row width={w} scale={s}>
            <Caption text={PNL('等待')} scale={s} />
            <ValueBox scale={s}>{valueText(block.timeToSecondStr(), s)}</ValueBox>
            <Caption text={PNL(' 秒')} scale={s} />
          </Row>
        </Frame>
      );
    case ProgramV2GrammarType.repeat: {
      const h = block.getHeight() * s;
      return (
        <Frame fields={props} width={w} height={h} shape={shapeOf(block, props)} kind="repeat">
          <Row width={w} scale={s}>
            <Caption text={PNL('重复执行')} scale={s} />
            <ValueBox scale={s}>{valueText(String(Math.trunc(block.time)), s)}</ValueBox>
            <Caption text={PNL('次')} scale={s} />
          </Row>
          <HImageAsset
            path={FRAME_IMAGE}
            width={34 * s}
            height={34 * s}
            style={{ position: 'absolute', left: 74 * s, top: h - 8 * s - 34 * s }}
          />
        </Frame>
      );
    }
    default:
      return null;
  }
}

/** Direction blocks. */
export function ProgramV2MotionDirectionDisplay(
  props: ProgramV2DisplayFields & { modularData: ProgramV2ModularActionDirectionData },
): ReactElement {
  const block = props.modularData;
  const s = props.scale;
  const w = block.getWidth() * s;
  const moving = block.type !== ProgramV2DirectionType.stop;
  return (
    <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="direction">
      <Row width={w} scale={s}>
        <HImageAsset
          path={PROGRAM_IMAGES + block.typeToImageName()}
          width={24 * s}
          height={24 * s}
          color={GlobalColor.white()}
        />
        {gap(6 * s)}
        {moving ? <Caption text={PNL('向')} scale={s} /> : null}
        <ValueBox scale={s}>{shrinkingValue(block.typeToString(), 80 * s, s)}</ValueBox>
        {moving ? <Caption text={PNL('方运动')} scale={s} /> : null}
        <ValueBox scale={s}>{shrinkingValue(block.timeToSecondStr(), 24 * s, s)}</ValueBox>
        <Caption text={PNL('秒')} scale={s} />
      </Row>
    </Frame>
  );
}

function rotateName(type: ProgramV2RotateType): string {
  if (type === ProgramV2RotateType.forward) return PNL('正');
  if (type === ProgramV2RotateType.reverse) return PNL('逆');
  return PNL('停');
}

/** Rotation blocks. */
export function ProgramV2MotionRotateDisplay(
  props: ProgramV2DisplayFields & { modularData: ProgramV2ModularActionRotateData },
): ReactElement {
  const block = props.modularData;
  const s = props.scale;
  const w = block.getWidth() * s;
  const rotation = (
    <ValueBox scale={s}>{shrinkingValue(rotateName(block.type), 40 * s, s)}</ValueBox>
  );
  const noAxis = block.motorNumber === ProgramV2motorNumber.noAndHaveTime;
  return (
    <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="rotate">
      {noAxis ? (
        <Row width={w - 20 * s} scale={s}>
          <Caption text={PNL('电机')} scale={s} />
          {rotation}
          <Caption text={PNL('向旋转')} scale={s} />
          <ValueBox scale={s}>{valueText(block.timeToSecondStr(), s)}</ValueBox>
          <Caption text={AppLocalizations.getNL('秒')} scale={s} />
        </Row>
      ) : (
        <Row width={w} scale={s}>
          <Caption text={PNL('电机')} scale={s} />
          <ValueBox scale={s}>{valueText(block.motorNumberToString(), s)}</ValueBox>
          <Caption text="," scale={s} />
          {rotation}
          <Caption text={PNL('向旋转')} scale={s} />
        </Row>
      )}
    </Frame>
  );
}

/** Placeholders: an outline without fill or captions; a hidden one takes no room at all. */
export function ProgramV2ModularReceiveDisplay(
  props: ProgramV2DisplayFields & { modularData: ProgramV2ModularReceiveData },
): ReactElement {
  const block = props.modularData;
  const s = props.scale;
  if (block.type === ProgramV2ReceiveType.notShow) {
    return <div data-display="placeholder" style={{ width: 0, height: 0 }} />;
  }
  return (
    <Frame
      fields={props}
      width={block.getWidth() * s}
      height={50 * s}
      shape={shapeOf(block, props)}
      kind="placeholder"
    />
  );
}

/** The display of a block, picked by its class. */
export function ProgramV2BlockDisplay(
  props: ProgramV2DisplayFields & { modularData: ProgramV2ModularDataBase },
): ReactElement | null {
  const block = props.modularData;
  if (block instanceof ProgramV2ModularReceiveData) {
    return <ProgramV2ModularReceiveDisplay {...props} modularData={block} />;
  }
  if (block instanceof ProgramV2ModularActionDirectionData) {
    return <ProgramV2MotionDirectionDisplay {...props} modularData={block} />;
  }
  if (block instanceof ProgramV2ModularActionRotateData) {
    return <ProgramV2MotionRotateDisplay {...props} modularData={block} />;
  }
  if (block instanceof ProgramV2ModularGrammarData) {
    return <ProgramV2GrammarDisplay {...props} modularData={block} />;
  }
  return null;
}
