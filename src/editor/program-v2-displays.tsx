/*
 * Turns a program block's data into React elements. The picker at the end tests the block's class
 * and hands it to the component for that kind, which multiplies the block's design units by
 * `scale`, gets its outline from `blockShape` and fills a shared frame with a row of captions and
 * value boxes. The frame draws the outline first and leaves the row out when only the shape is
 * wanted, so a drop highlight goes through the same components as the block itself. Nothing here
 * changes a block; the one piece of shared state is a cache of font sizes for names that must fit
 * a box.
 */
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
import { GlobalColor, HFontsReady, HImageAsset, assetUrl, hRollTextFontSize } from '../ui-kit';
import { installProgramV2BlockCss } from './program-v2-block-css';
import { blockShape } from './program-v2-block-measure';
import type { ProgramV2PaintedShape } from './program-v2-custom-paint';
import { ProgramV2Display, type ProgramV2DisplayFields } from './program-v2-display';

/**
 * Program captions are looked up by their Chinese text, so changing a literal passed in here
 * changes the lookup key, not just the wording.
 */
const PNL = (text: string): string => AppLocalizations.getProgramNL(text);

export const START_IMAGE = 'assets/images/new/bt_start.png';
export const FRAME_IMAGE = 'assets/images/new/frame.png';
/**
 * Ends with a slash because the direction display appends the image name directly.
 */
const PROGRAM_IMAGES = 'assets/images/program/';

/** The outline passes of a block, drawn in an unclipped box of the block's size. */
function ShapeSvg(props: {
  /**
   * The painted shape and the box are both in pixels, already scaled.
   */
  shape: ProgramV2PaintedShape;
  width: number;
  height: number;
}): ReactElement {
  const { shape } = props;
  // The fill comes before the stroke, so the line stays visible on top of it. A shape without a
  // fill path or fill colour gets the stroke alone, and a missing stroke colour falls back to
  // white.
  return (
    <svg className="pv2-svg" width={props.width} height={props.height} aria-hidden="true">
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
function Caption(props: { text: string }): ReactElement {
  return <span className="pv2-cap">{props.text}</span>;
}

/** The small white box that holds a value. */
function ValueBox(props: { children: ReactNode }): ReactElement {
  return <span className="pv2-vbox">{props.children}</span>;
}

/**
 * For values drawn at a fixed size; text that may outgrow its box goes through `shrinkingValue`
 * instead.
 */
function valueText(text: string): ReactElement {
  return <span className="pv2-val">{text}</span>;
}

/**
 * Font sizes in pixels, shared by every block on the page so that repeated renders do not measure
 * the same text again.
 */
const fitted = new Map<string, number>();

/** The font size at which a name fits its box, worked out once per text, width and font load. */
function fittedSize(text: string, width: number, scale: number): number {
  // The font change count is part of the key, so a size measured before a font arrived is not
  // reused afterwards. Width is in pixels: a direction name at scale 2 is stored under its text,
  // 160 and 2.
  const key = `${HFontsReady.one.changeCount}|${text}|${width}|${scale}`;
  let size = fitted.get(key);
  if (size === undefined) {
    // Checked before the insert, so the map holds at most 1001 entries. Emptying it also drops
    // entries of older font loads, and costs no more than measuring again.
    if (fitted.size > 1000) fitted.clear();
    // Measured with the look the name is drawn in; if this style and the `pv2-fit` text differed,
    // the size found would not fit.
    size = hRollTextFontSize(text, ProgramV2Display.contentText4Style(scale), width);
    fitted.set(key, size);
  }
  return size;
}

/** A name that shrinks until it fits its width (the kit's rule, in one element). */
function shrinkingValue(text: string, width: number, scale: number): ReactElement {
  // A size still equal to 16 × `scale`, the one `contentText4Style` asks for, means the name was
  // not shrunk and stays on one line. A smaller size lets the text wrap.
  const fontSize = fittedSize(text, width, scale);
  return (
    <span
      className="pv2-fit"
      style={{ width, fontSize, whiteSpace: fontSize === 16 * scale ? 'pre' : 'normal' }}
    >
      {text}
    </span>
  );
}

/** A white asset picture. */
function WhiteIcon(props: { path: string; size: number }): ReactElement {
  // The direction pictures are drawn white already; a mask to tint them would give each block a
  // compositing effect of its own, which a canvas of many blocks pays for on every frame.
  return (
    <img
      className="pv2-icon"
      alt=""
      aria-hidden="true"
      draggable={false}
      data-asset={props.path}
      src={assetUrl(props.path)}
      width={props.size}
      height={props.size}
    />
  );
}

/** A row of a block's items, vertically centred, starting with the house gap. */
function Row(props: { width: number; children: ReactNode }): ReactElement {
  return (
    <div className="pv2-row" style={{ width: props.width }}>
      {props.children}
    </div>
  );
}

/**
 * The box shared by all visible kinds. `width` and `height` are pixels, and `kind` ends up in
 * `data-display`, which the tests read together with the opacity in `style`, so that attribute
 * order matters to them.
 */
function Frame(props: {
  fields: ProgramV2DisplayFields;
  width: number;
  height: number;
  shape: ProgramV2PaintedShape | undefined;
  kind: string;
  children?: ReactNode;
}): ReactElement {
  installProgramV2BlockCss();
  // `--pv2s` hands the scale to the stylesheet and is inherited by everything inside the frame.
  // The cast is needed because `CSSProperties` does not know custom property names.
  const style = {
    width: props.width,
    height: props.height,
    opacity: props.fields.opacity,
    '--pv2s': props.fields.scale,
  } as CSSProperties;
  // `shapeOnly` drops the children but keeps the size, so a highlight covers exactly the block it
  // lies on.
  return (
    <div className="pv2-frame" data-display={props.kind} style={style}>
      {props.shape ? (
        <ShapeSvg shape={props.shape} width={props.width} height={props.height} />
      ) : null}
      {props.fields.shapeOnly ? null : props.children}
    </div>
  );
}

/**
 * Absent colours are passed on as undefined, which leaves the choice to the kind's default.
 */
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
  // Block sizes are design units; from here on everything is pixels.
  const w = block.getWidth() * s;
  switch (block.type) {
    // With `showType` 0 the sentence is split around a picture: at scale 2 it is 60 pixels square
    // with 8 pixels on either side. Other values give a single caption.
    case ProgramV2GrammarType.start:
      return (
        <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="start">
          <Row width={w}>
            {block.showType === 0 ? (
              <>
                <Caption text={PNL('当')} />
                <HImageAsset
                  path={START_IMAGE}
                  width={30 * s}
                  height={30 * s}
                  style={{ margin: `0 ${4 * s}px` }}
                />
                <Caption text={PNL('被点击')} />
              </>
            ) : (
              <Caption text={PNL('编程开始')} />
            )}
          </Row>
        </Frame>
      );
    case ProgramV2GrammarType.end:
      return (
        <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="end">
          <Row width={w}>
            <Caption text={PNL('程序结束')} />
          </Row>
        </Frame>
      );
    case ProgramV2GrammarType.delay:
      return (
        <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="delay">
          <Row width={w}>
            <Caption text={PNL('等待')} />
            <ValueBox>{valueText(block.timeToSecondStr())}</ValueBox>
            <Caption text={PNL(' 秒')} />
          </Row>
        </Frame>
      );
    // Here `time` is the number of rounds, not a duration, and is cut to a whole number: 3.7 shows
    // as 3.
    case ProgramV2GrammarType.repeat: {
      // The height includes the body, so it is asked of the block instead of being the fixed 50.
      // With one son it is 150 units, and the picture's top is 150 − 8 − 34 = 108, which centres
      // it in the 50-unit foot that starts at 100.
      const h = block.getHeight() * s;
      return (
        <Frame fields={props} width={w} height={h} shape={shapeOf(block, props)} kind="repeat">
          <Row width={w}>
            <Caption text={PNL('重复执行')} />
            <ValueBox>{valueText(String(Math.trunc(block.time)))}</ValueBox>
            <Caption text={PNL('次')} />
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
  // A stop block has no direction to move in, so the two captions around the name are left out.
  const moving = block.type !== ProgramV2DirectionType.stop;
  // The name gets 80 units and the time 24. Both shrink to fit, so a long translation or number
  // does not widen the row beyond the width the block reports.
  return (
    <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="direction">
      <Row width={w}>
        <WhiteIcon path={PROGRAM_IMAGES + block.typeToImageName()} size={24 * s} />
        {moving ? <Caption text={PNL('向')} /> : null}
        <ValueBox>{shrinkingValue(block.typeToString(), 80 * s, s)}</ValueBox>
        {moving ? <Caption text={PNL('方运动')} /> : null}
        <ValueBox>{shrinkingValue(block.timeToSecondStr(), 24 * s, s)}</ValueBox>
        <Caption text={PNL('秒')} />
      </Row>
    </Frame>
  );
}

/**
 * Any type other than forward and reverse reads as stopped.
 */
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
  // Built once because both layouts below show it, at different places in the row.
  const rotation = <ValueBox>{shrinkingValue(rotateName(block.type), 40 * s, s)}</ValueBox>;
  // This motor setting shows a running time in place of a motor number. Its row is 20 units
  // narrower than the frame, 40 pixels at scale 2.
  const noAxis = block.motorNumber === ProgramV2motorNumber.noAndHaveTime;
  return (
    <Frame fields={props} width={w} height={50 * s} shape={shapeOf(block, props)} kind="rotate">
      {noAxis ? (
        <Row width={w - 20 * s}>
          <Caption text={PNL('电机')} />
          {rotation}
          <Caption text={PNL('向旋转')} />
          <ValueBox>{valueText(block.timeToSecondStr())}</ValueBox>
          <Caption text={AppLocalizations.getNL('秒')} />
        </Row>
      ) : (
        <Row width={w}>
          <Caption text={PNL('电机')} />
          <ValueBox>{valueText(block.motorNumberToString())}</ValueBox>
          <Caption text="," />
          {rotation}
          <Caption text={PNL('向旋转')} />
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
  // Returns before a shape is worked out. The element carries no opacity, so the tests' list of
  // drawn displays skips it.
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
  // The class check narrows the type, and `modularData` is written after the spread so that the
  // narrowed block replaces the general one. A new block class needs its own branch here.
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
  // A block of any other class draws nothing.
  return null;
}
