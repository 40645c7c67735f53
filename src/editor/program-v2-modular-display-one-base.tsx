import {
  memo,
  useCallback,
  useContext,
  useReducer,
  useSyncExternalStore,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import {
  ProgramModelType,
  ProgramV2DisplayType,
  ProgramV2ModularGrammarData,
  type ProgramV2ModularDataBase,
  type ProgramV2ModularDataPosition,
} from '../program';
import { AppLocalizations } from '../services';
import {
  GlobalColor,
  HAppFrames,
  HFontsReady,
  HTapDebounce,
  ScreenTheme,
  hAppFrame,
  hPointerSample,
  useListenable,
  type HPointerSample,
} from '../ui-kit';
import { EditPopup } from './edit-popup';
import {
  SONS_OFFSET,
  blockKind,
  blockSignature,
  columnPaintedExtent,
  isHiddenBlock,
  measureColumn,
} from './program-v2-block-measure';
import { EditorDragContext } from './editor-drag-context';
import type { EditorDragSession, EditorDropHighlight } from './editor-drag-session';
import { ProgramV2BlockDisplay } from './program-v2-displays';
import type { ProgramV2ScrollController } from './program-v2-drag-state';

type Block = ProgramV2ModularDataBase;

/** What the gesture machines of the canvas and the palette hear from the block views. */
export interface ProgramV2BlockViewHooks {
  /** A finger went down on a block that may be picked up (not placeholders, not the run view). */
  readonly onBlockPointerDown?: (block: Block, event: HPointerSample) => void;
  /**
   * A tap on a block, with its top-left corner in the app's frame. Absent: a canvas block
   * opens its edit popup; a palette block does nothing.
   */
  readonly onBlockTap?: (block: Block, topLeft: { x: number; y: number }) => void;
  /** A block's values changed in its edit popup (its size may have changed with them). */
  readonly onBlockChanged?: (block: Block) => void;
  /**
   * A block took the focus, or (undefined) the one that had it let go of it; `reveal` when the
   * keyboard moved it there (the browser shows it a focus ring).
   */
  readonly onBlockFocus?: (block: Block | undefined, options?: { reveal: boolean }) => void;
  /**
   * The blocks to draw, where a column would be too long to draw whole; the others keep their
   * room in the column. Absent: every block is drawn.
   */
  readonly drawn?: ReadonlySet<Block>;
}

export interface ProgramV2ModularDisplayOneBaseProps extends ProgramV2BlockViewHooks {
  /** The block itself, as it lies in the document or the palette list. */
  readonly modularData: Block;
  readonly displayType: ProgramV2DisplayType;
  readonly programModelType?: ProgramModelType;
  /** Design-unit factor of the block in place. */
  readonly scale: number;
  /** Design-unit factor of the drag feedback. */
  readonly dragScale: number;
  readonly feedbackOpacity: number;
  /** Opacity of the block left in place while it is dragged. */
  readonly draggingOpacity: number;
  /** The palette list's scroll controller (palette only). */
  readonly scrollController?: ProgramV2ScrollController;
}

const keys = new WeakMap<Block, number>();
let nextKey = 1;

/** A React key that follows the block object, wherever it moves in its list. */
export function blockKey(block: Block): number {
  let key = keys.get(block);
  if (key === undefined) {
    key = nextKey++;
    keys.set(block, key);
  }
  return key;
}

/** Pointer and click events bubble through a repeat block's sons to it; the innermost takes them. */
const claimed = new WeakSet<Event>();

function claim(event: Event): boolean {
  if (claimed.has(event)) return false;
  claimed.add(event);
  return true;
}

function useDragging(session: EditorDragSession, block: Block): boolean {
  const subscribe = useCallback((change: () => void) => session.addListener(change), [session]);
  const read = () => session.isDragged(block);
  return useSyncExternalStore(subscribe, read, read);
}

/** The block's look under the drag; only the views whose look changed redraw on a move. */
function useHighlight(session: EditorDragSession, block: Block, shown: boolean) {
  const subscribe = useCallback(
    (change: () => void) => session.highlights.addListener(change),
    [session],
  );
  const read = (): EditorDropHighlight => (shown ? session.highlightOf(block) : 'idle');
  return useSyncExternalStore(subscribe, read, read);
}

/** The drawing of a block; redrawn only when something it shows changed. */
const BlockDrawing = memo(function BlockDrawing(props: {
  block: Block;
  revision: string;
  scale: number;
  opacity: number;
}): ReactElement | null {
  return (
    <ProgramV2BlockDisplay
      modularData={props.block}
      scale={props.scale}
      opacity={props.opacity}
      shapeOnly={false}
      strokeWidth={1}
    />
  );
});

/** The drop highlight over a block: nothing at rest, green or red while a drag hovers. */
function DropHighlight(props: {
  block: Block;
  highlight: EditorDropHighlight;
  scale: number;
}): ReactElement | null {
  const { block, highlight } = props;
  if (highlight === 'idle') return null;
  const accepting = highlight === 'accepting';
  return (
    <div data-testid="block-drop-highlight" data-highlight={highlight} className="pv2-highlight">
      <ProgramV2BlockDisplay
        modularData={block}
        scale={props.scale}
        opacity={1}
        outlineColor={accepting ? GlobalColor.green() : GlobalColor.red()}
        fillColor={accepting ? GlobalColor.white(64) : GlobalColor.red(64)}
        // Grammar blocks keep their texts in the highlight.
        shapeOnly={!(block instanceof ProgramV2ModularGrammarData)}
        strokeWidth={2}
      />
    </div>
  );
}

type Mode = 'normal' | 'feedback';

function BlockView(props: ProgramV2ModularDisplayOneBaseProps & { mode: Mode }): ReactElement {
  const { modularData: block, displayType, scale, mode } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Fitted names change size when the web fonts arrive.
  const fonts = useListenable(HFontsReady.one);
  const feedback = mode === 'feedback';
  const onlyShow = displayType === ProgramV2DisplayType.onlyShow;
  const placeholder = block.prohibitSend;
  const movable = !feedback && !onlyShow && !placeholder;
  const session = useContext(EditorDragContext);
  const dragging = useDragging(session, block) && movable;
  const canvas = displayType === ProgramV2DisplayType.receive && !feedback;
  const highlight = useHighlight(session, block, canvas && !dragging && !isHiddenBlock(block));
  const opacity = onlyShow ? 1 : placeholder ? 0.2 : dragging ? props.draggingOpacity : 1;
  const hidden = isHiddenBlock(block);
  const width = hidden ? 0 : block.getWidth() * scale;
  const height = hidden ? 0 : block.getHeight() * scale;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!movable || !claim(e.nativeEvent)) return;
    props.onBlockPointerDown?.(block, hPointerSample(e, hAppFrame(), undefined, { frame: true }));
  };
  const tap = (el: HTMLDivElement) => {
    if (!HTapDebounce.accept()) return;
    const box = HAppFrames.box(hAppFrame(), el.getBoundingClientRect());
    if (props.onBlockTap) {
      props.onBlockTap(block, { x: box.left, y: box.top });
    } else if (canvas) {
      EditPopup.show(undefined, block, () => {
        redraw();
        props.onBlockChanged?.(block);
      });
    }
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!movable || !claim(e.nativeEvent)) return;
    // A tap on a block is not also a tap on the canvas under it.
    e.stopPropagation();
    tap(e.currentTarget);
  };
  // Enter and Space on a focused block do what a tap does; a key on a block inside goes to it.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget || e.repeat) return;
    e.preventDefault();
    e.stopPropagation();
    tap(e.currentTarget);
  };

  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    props.onBlockFocus?.(block, { reveal: e.currentTarget.matches(':focus-visible') });
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) props.onBlockFocus?.(undefined);
  };

  return (
    <div
      data-testid="program-block"
      data-kind={blockKind(block)}
      data-dragging={dragging ? 'true' : undefined}
      className="pv2-block"
      style={{ width, height }}
      onPointerDown={movable ? onPointerDown : undefined}
      onClick={movable ? onClick : undefined}
      onKeyDown={movable ? onKeyDown : undefined}
      onFocus={movable && props.onBlockFocus ? onFocus : undefined}
      onBlur={movable && props.onBlockFocus ? onBlur : undefined}
      tabIndex={movable ? 0 : undefined}
      // A block holding others is a group of them: a button may not hold buttons.
      role={movable ? (block.sonsAble ? 'group' : 'button') : undefined}
    >
      <BlockDrawing
        block={block}
        revision={`${blockSignature(block)}|${AppLocalizations.useLocale}|${ScreenTheme.type}|${fonts}`}
        scale={scale}
        opacity={feedback ? props.feedbackOpacity : opacity}
      />
      <DropHighlight block={block} highlight={highlight} scale={scale} />
      {displayType !== ProgramV2DisplayType.select && block.sonsAble ? (
        <div
          className="pv2-sons"
          style={{ left: SONS_OFFSET.x * scale, top: SONS_OFFSET.y * scale }}
        >
          <SonsColumn {...props} feedback={feedback} />
        </div>
      ) : null}
    </div>
  );
}

function SonsColumn(
  props: ProgramV2ModularDisplayOneBaseProps & { feedback: boolean },
): ReactElement {
  const { modularData: father } = props;
  return (
    <div className="pv2-col" data-testid="program-block-sons">
      {windowed(father.sons.data, props.drawn, props.scale, (son) => (
        <BlockView
          key={blockKey(son)}
          mode={props.feedback ? 'feedback' : 'normal'}
          modularData={son}
          displayType={props.displayType}
          programModelType={props.programModelType}
          scale={props.scale}
          dragScale={props.dragScale}
          feedbackOpacity={props.feedback ? 1 : 0.9}
          draggingOpacity={0.3}
          onBlockPointerDown={props.onBlockPointerDown}
          onBlockTap={props.onBlockTap}
          onBlockChanged={props.onBlockChanged}
          onBlockFocus={props.onBlockFocus}
          drawn={props.drawn}
        />
      ))}
    </div>
  );
}

/** A block's room in its column, in pixels at `scale`. */
function heightInColumn(block: Block, scale: number): number {
  return isHiddenBlock(block) ? 0 : block.getHeight() * scale;
}

/**
 * The views of the blocks of a column that are drawn, each run of blocks left out replaced by
 * an empty box of their height, so the drawn ones sit where the whole column would put them.
 */
function windowed(
  blocks: readonly Block[],
  drawn: ReadonlySet<Block> | undefined,
  scale: number,
  view: (block: Block, index: number) => ReactElement,
): ReactElement[] {
  if (!drawn) return blocks.map(view);
  const out: ReactElement[] = [];
  let gap = 0;
  blocks.forEach((block, i) => {
    if (!drawn.has(block)) {
      gap += heightInColumn(block, scale);
      return;
    }
    if (gap > 0) {
      out.push(<div key={`gap-${blockKey(block)}`} className="pv2-gap" style={{ height: gap }} />);
      gap = 0;
    }
    out.push(view(block, i));
  });
  return out;
}

/**
 * One block wherever blocks appear: its drawing, the drag source (through `onBlockPointerDown`),
 * its drop target on the canvas, the sons of a repeat block, and the popup on a tap.
 */
export function ProgramV2ModularDisplayOneBase(
  props: ProgramV2ModularDisplayOneBaseProps,
): ReactElement {
  return <BlockView {...props} mode="normal" />;
}

/**
 * The drag feedback under the finger: the block at `dragScale` and `feedbackOpacity`, its sons at
 * full opacity, no drop targets. The gesture machine places it by a transform.
 */
export function ProgramV2ModularDisplayFeedback(props: {
  modularData: Block;
  dragScale: number;
  feedbackOpacity: number;
}): ReactElement {
  return (
    <BlockView
      mode="feedback"
      modularData={props.modularData}
      displayType={ProgramV2DisplayType.receive}
      programModelType={ProgramModelType.directionLimit}
      scale={props.dragScale}
      dragScale={props.dragScale}
      feedbackOpacity={props.feedbackOpacity}
      draggingOpacity={1}
    />
  );
}

/** What a stack's entries hear, and whether they are the run view's (shown, not edited). */
export interface ProgramV2StackColumnOptions extends ProgramV2BlockViewHooks {
  readonly onlyShow?: boolean;
  /** What the column paints, when the caller has it measured already. */
  readonly extent?: { width: number; height: number };
}

/** A left-aligned column of one block view per entry of the stack, placeholders included. */
export function programV2ModularDisplayPositionChild(
  stack: ProgramV2ModularDataPosition,
  dragScale: number,
  scale: number,
  options: ProgramV2StackColumnOptions = {},
): ReactElement {
  const { onlyShow = false } = options;
  const extent = options.extent ?? columnPaintedExtent(measureColumn(stack.data, scale), scale);
  return (
    <div
      data-testid="program-stack-column"
      className="pv2-col"
      style={{
        // A stack off screen costs no layout or paint; its size is known without laying it out.
        width: extent.width,
        height: extent.height,
        contentVisibility: 'auto',
        containIntrinsicSize: `${extent.width}px ${extent.height}px`,
      }}
    >
      {windowed(stack.data, options.drawn, scale, (entry) => (
        <ProgramV2ModularDisplayOneBase
          key={blockKey(entry)}
          modularData={entry}
          displayType={onlyShow ? ProgramV2DisplayType.onlyShow : ProgramV2DisplayType.receive}
          programModelType={ProgramModelType.directionLimit}
          scale={scale}
          dragScale={dragScale}
          feedbackOpacity={0.9}
          draggingOpacity={0.3}
          onBlockPointerDown={options.onBlockPointerDown}
          onBlockTap={options.onBlockTap}
          onBlockChanged={options.onBlockChanged}
          onBlockFocus={options.onBlockFocus}
          drawn={options.drawn}
        />
      ))}
    </div>
  );
}
