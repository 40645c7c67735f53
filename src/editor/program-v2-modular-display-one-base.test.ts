/*
 * Renders block views to static HTML strings and reads display names, opacities, sizes and drop
 * highlights back out of the markup with regular expressions. The tests load a new module set,
 * build blocks from its classes, and where a drag matters put an `EditorDragSession` into a state
 * before rendering inside its context. A rendered string never updates, so a change in the session
 * shows up only in the next render. The last group leaves rendering aside and checks the
 * hand-scroll arithmetic of the palette list.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import type { ProgramV2DisplayType, ProgramV2ModularDataBase } from '../program';

async function load() {
  // Clears the module cache so that session, locale and class state do not leak between tests.
  // Classes from two loads are different objects and fail each other's `instanceof`, so blocks,
  // session and views in a test must all come from the same `m`.
  vi.resetModules();
  const services = await import('../services');
  // Captions follow this locale; the highlight test looks for a Chinese caption.
  services.AppLocalizations.setLocale(services.AppLocalizationsType.zh);
  const program = await import('../program');
  const editor = { ...(await import('./index')), ...(await import('./program-v2-drag-state')) };
  const kit = await import('../ui-kit');
  return { ...program, ...editor, kit };
}

type M = Awaited<ReturnType<typeof load>>;

/** A stack [head, start, repeat [forward], end, tail] and its parts. */
function sample(m: M) {
  // The new stack brings its own placeholders and `add` fills in between them, so the indexes used
  // below are 0 head, 1 start, 2 repeat, 3 the `stop` direction block, 4 tail.
  const stack = new m.ProgramV2ModularDataPosition();
  stack.add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.start));
  const repeat = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat);
  repeat.sons._add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward));
  stack.add(repeat);
  stack.add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop));
  return { stack, repeat: stack.data[2], son: stack.data[2].sons.data[0] };
}

/**
 * On this path `useSyncExternalStore` takes its server snapshot, which the views set to the same
 * read as in the browser, so the markup reflects the session at the moment of the call.
 */
const html = (e: ReactElement) => renderToStaticMarkup(e);

/** The block views as the editor draws them, reading the given drag session. */
const inSession = (m: M, session: InstanceType<M['EditorDragSession']>, e: ReactElement) =>
  createElement(m.EditorDragContext.Provider, { value: session }, e);

const drag = (block: ProgramV2ModularDataBase) => ({
  block,
  from: 'canvas' as const,
  grab: { x: 0, y: 0 },
  scale: 1,
  feedbackOpacity: 0.9,
});

/** Opacity of each drawn block display in document order. */
const opacities = (markup: string) =>
  [...markup.matchAll(/data-display="(\w+)" style="[^"]*opacity:([\d.]+)/g)].map(
    (x) => `${x[1]} ${x[2]}`,
  );

describe('block view', () => {
  it.each([
    ['receive', ['placeholder 0.2']],
    ['onlyShow', ['placeholder 1']],
  ] as const)('a placeholder %s is drawn at %j and cannot be picked up', async (type, want) => {
    const m = await load();
    const placeholder = new m.ProgramV2ModularReceiveData(m.ProgramV2ReceiveType.lower);
    const down = vi.fn();
    const markup = html(
      createElement(m.ProgramV2ModularDisplayOneBase, {
        modularData: placeholder,
        displayType: m.ProgramV2DisplayType[type],
        scale: 1,
        dragScale: 1,
        feedbackOpacity: 0.9,
        draggingOpacity: 0.3,
        onBlockPointerDown: down,
      }),
    );
    // The run view is tested before the placeholder when the opacity is chosen, so the same block
    // gives 1 there and 0.2 on the canvas.
    expect(opacities(markup)).toEqual(want);
  });

  it('shows a repeat block’s sons on the canvas and in the run view, not in the palette', async () => {
    const m = await load();
    const { repeat } = sample(m);
    const view = (displayType: ProgramV2DisplayType) =>
      html(
        createElement(m.ProgramV2ModularDisplayOneBase, {
          modularData: repeat,
          displayType,
          scale: 2,
          dragScale: 2,
          feedbackOpacity: 0.7,
          draggingOpacity: 0.7,
        }),
      );
    // At scale 2 the sons' offset doubles to 40 by 100 pixels.
    const canvas = view(m.ProgramV2DisplayType.receive);
    // The body starts 20 by 50 design units into the frame.
    expect(canvas).toMatch(
      /class="pv2-sons" style="left:40px;top:100px"><div class="pv2-col" data-testid="program-block-sons"/,
    );
    expect(opacities(canvas)).toEqual(['repeat 1', 'direction 1']);
    expect(view(m.ProgramV2DisplayType.onlyShow)).toContain('program-block-sons');
    expect(view(m.ProgramV2DisplayType.select)).not.toContain('program-block-sons');
  });

  it('fades only the block being dragged, with its sons as at rest', async () => {
    const m = await load();
    const { stack, repeat } = sample(m);
    const session = new m.EditorDragSession();
    expect(session.begin(drag(repeat), { x: 0, y: 0 })).toBe(true);
    // A second `begin` during a drag is turned down and leaves the first in place: the repeat, not
    // the start block, is faded below.
    expect(session.begin(drag(stack.data[1]), { x: 0, y: 0 })).toBe(false);
    // The fade goes to the block's own drawing and not to the element around it, so the son inside
    // the repeat stays at 1 instead of inheriting 0.3.
    const markup = html(inSession(m, session, m.programV2ModularDisplayPositionChild(stack, 1, 1)));
    // The head placeholder above a start block is hidden and draws nothing.
    expect(opacities(markup)).toEqual([
      'start 1',
      'repeat 0.3',
      'direction 1',
      'direction 1',
      'placeholder 0.2',
    ]);
    expect(markup.match(/data-dragging="true"/g)).toHaveLength(1);
    session.end();
    expect(
      opacities(
        html(inSession(m, session, m.programV2ModularDisplayPositionChild(stack, 1, 1))),
      )[1],
    ).toBe('repeat 1');
  });

  it('draws the drag feedback at the drag scale and opacity, sons at full opacity', async () => {
    const m = await load();
    const { repeat } = sample(m);
    const markup = html(
      createElement(m.ProgramV2ModularDisplayFeedback, {
        modularData: repeat,
        dragScale: 2,
        feedbackOpacity: 0.9,
      }),
    );
    // The sons column passes a feedback opacity of 1 downwards, so 0.9 applies to the outer block
    // alone.
    expect(opacities(markup)).toEqual(['repeat 0.9', 'direction 1']);
    // 290 by 150 design units for a repeat holding one block, times the drag scale of 2.
    expect(markup).toMatch(/data-display="repeat" style="[^"]*width:580px;height:300px/);
  });
});

describe('drop highlights', () => {
  /** The drop answer the layout gives: `accepting` takes it, the `refusing` ones lie above it. */
  const answer = (
    m: M,
    stack: InstanceType<M['ProgramV2ModularDataPosition']>,
    accepting: ProgramV2ModularDataBase | undefined,
    refusing: ProgramV2ModularDataBase[],
  ) => {
    // A son of the repeat is not in `stack.data`, so its index is -1. The position and size are
    // dummies; the highlights asserted here depend on the block.
    const box = (block: ProgramV2ModularDataBase) => {
      const index = stack.data.indexOf(block);
      return { block, stack, index, x: 0, y: 0, width: 1, height: 1 };
    };
    return {
      drop: accepting ? { kind: 'entry' as const, box: box(accepting) } : { kind: 'grid' as const },
      refused: refusing.map((b) => ({ box: box(b), reason: 'noTopContact' as const })),
    };
  };

  it('paint what the drop answer says: green where it lands, red above it, nothing elsewhere', async () => {
    const m = await load();
    const { stack, repeat, son } = sample(m);
    const session = new m.EditorDragSession();
    // This block lies outside the stack, so no drawn view counts as dragged; a dragged view would
    // show no highlight.
    const dragged = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay);
    session.begin(drag(dragged), { x: 0, y: 0 });
    const shown = () => {
      const markup = html(
        inSession(m, session, m.programV2ModularDisplayPositionChild(stack, 1, 1)),
      );
      // The inner lookahead stops at the next `data-kind`, which pairs a highlight with its own
      // block. This relies on a block's highlight coming before its sons in the markup.
      return [
        ...markup.matchAll(/data-kind="(\w+)"[^>]*>(?:(?!data-kind).)*?data-highlight="(\w+)"/g),
      ].map((x) => `${x[1]} ${x[2]}`);
    };
    expect(shown()).toEqual([]);
    const notified = vi.fn();
    session.highlights.addListener(notified);
    // `move` returns true when some highlight changed. Each `answer` call builds new objects, so
    // the false returned for the repeat below shows that equal content counts as no change.
    expect(session.move({ x: 1, y: 1 }, answer(m, stack, stack.data[3], [repeat, son]))).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(session.highlightOf(stack.data[3])).toBe('accepting');
    expect(session.highlightOf(repeat)).toBe('refusing');
    expect(session.highlightOf(stack.data[1])).toBe('idle');
    expect(shown()).toEqual(['grammar refusing', 'direction refusing', 'direction accepting']);
    // The same answer again lights nothing anew.
    expect(session.move({ x: 2, y: 2 }, answer(m, stack, stack.data[3], [repeat, son]))).toBe(
      false,
    );
    expect(notified).toHaveBeenCalledTimes(1);
    session.end();
    // Ending the drag clears the lit blocks, which is the second notification.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(shown()).toEqual([]);
  });

  it('are green with a white wash when taken, red with a red wash when refused', async () => {
    const m = await load();
    const { stack } = sample(m);
    const session = new m.EditorDragSession();
    session.begin(drag(stack.data[1]), { x: 0, y: 0 });
    session.move({ x: 0, y: 0 }, answer(m, stack, stack.data[3], []));
    const taken = html(inSession(m, session, m.programV2ModularDisplayPositionChild(stack, 1, 1)));
    session.move({ x: 0, y: 0 }, answer(m, stack, undefined, [stack.data[3]]));
    const refused = html(
      inSession(m, session, m.programV2ModularDisplayPositionChild(stack, 1, 1)),
    );
    const colours = (markup: string) => {
      // Takes the first highlight up to the end of its drawing. With none present the empty string
      // yields no colours, and the expectations fail instead of the helper throwing.
      const h = /data-highlight="\w+".*?<\/svg>/.exec(markup)?.[0] ?? '';
      return [...h.matchAll(/(fill|stroke)="([^"]+)"/g)].map((x) => `${x[1]} ${x[2]}`);
    };
    const css = (c: InstanceType<M['kit']['HColor']>) => c.css;
    expect(colours(taken)).toEqual(
      expect.arrayContaining([
        `fill ${css(m.kit.GlobalColor.white(64))}`,
        `stroke ${css(m.kit.GlobalColor.green())}`,
      ]),
    );
    expect(colours(refused)).toEqual(
      expect.arrayContaining([
        `fill ${css(m.kit.GlobalColor.red(64))}`,
        `stroke ${css(m.kit.GlobalColor.red())}`,
      ]),
    );
  });

  it('show the highlight over the block: shape only, texts kept for grammar blocks', async () => {
    const m = await load();
    const { stack } = sample(m);
    const direction = stack.data[3];
    const start = stack.data[1];
    const session = new m.EditorDragSession();
    session.begin(drag(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.end)), {
      x: 0,
      y: 0,
    });
    session.move({ x: 0, y: 0 }, answer(m, stack, undefined, [direction, start]));
    const markup = html(inSession(m, session, m.programV2ModularDisplayPositionChild(stack, 1, 1)));
    const highlights = [...markup.matchAll(/data-highlight="(\w+)".*?<\/svg>(.*?)<\/div><\/div>/g)];
    expect(highlights.map((h) => h[1])).toEqual(['refusing', 'refusing']);
    // Highlights come in document order, start before direction, although the answer lists them
    // the other way round.
    const [startHighlight, directionHighlight] = highlights;
    expect(startHighlight[0]).toContain('stroke-width="2"');
    expect(startHighlight[0]).toContain('当');
    expect(directionHighlight[0]).not.toContain('pv2-cap');
  });
});

describe('palette scroll by hand', () => {
  // The offset is start offset + (start y - finger y), clamped to 0..max: 100 + (200 - 260) = 40,
  // 100 - 200 is raised to 0, and 250 + 100 is cut to 300. Without an offset or a maximum both
  // count as 0, so the list stays at 0.
  it.each([
    // start offset, max, start y, finger y → offset
    [0, 300, 200, 150, 50],
    [100, 300, 200, 260, 40],
    [100, 300, 200, 400, 0],
    [250, 300, 200, 100, 300],
    [undefined, undefined, 200, 100, 0],
  ])('from %s (max %s), finger %i → %i, lands at %i', async (start, max, y0, y, want) => {
    const m = await load();
    const jumps: number[] = [];
    const controller = { offset: start, maxOffset: max, jumpTo: (v: number) => jumps.push(v) };
    const data = new m._SelectListControllerData();
    data.start(y0, controller);
    expect(data.move(y, controller)).toBe(want);
    // One move makes one jump, to the clamped offset that `move` also returns.
    expect(jumps).toEqual([want]);
  });
});
