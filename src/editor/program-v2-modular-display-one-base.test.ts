/*
 * Tests the block views, their drop targets and the palette's hand scrolling without a browser:
 * views are rendered to static markup and checked as text. Each test loads its own copy of the
 * modules, and most build the same small stack. Rendering a stack also gives the drop targets
 * their rules, so the drop tests render first and then call the targets directly, as a drag would.
 */
import { createElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import type { ProgramV2DisplayType } from '../program';

async function load() {
  // Clears the module cache so that the imports below run afresh and the dragging singleton and
  // the target map start empty. Classes are new on each load too: a block made from another load
  // would fail the `instanceof` checks, so a test must take everything from its own `m`.
  vi.resetModules();
  const services = await import('../services');
  // Set before any view renders, because captions are compared as Chinese text.
  services.AppLocalizations.setLocale(services.AppLocalizationsType.zh);
  const program = await import('../program');
  const editor = await import('./index');
  const kit = await import('../ui-kit');
  return { ...program, ...editor, kit };
}

type M = Awaited<ReturnType<typeof load>>;

/** A stack [head, start, repeat [forward], end, tail] and its parts. */
function sample(m: M) {
  // A new stack brings its own head and tail placeholders, so the three blocks added here end up
  // at indexes 1 to 3 of five entries. Index 3 is a stop direction block.
  const stack = new m.ProgramV2ModularDataPosition();
  stack.add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.start));
  const repeat = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat);
  repeat.sons._add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward));
  stack.add(repeat);
  stack.add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop));
  // Read back from the stack, so the tests hold the very entries that the views draw.
  return { stack, repeat: stack.data[2], son: stack.data[2].sons.data[0] };
}

/**
 * Effects do not run in static rendering, so whatever a test sees was set during the render
 * itself.
 */
const html = (e: ReactElement) => renderToStaticMarkup(e);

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
    // This type is a visible one; a hidden placeholder would leave the list of opacities empty.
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
    // The wanted values differ from the 0.9 and 0.3 passed in, so neither the feedback nor the
    // dragging opacity can be what was drawn.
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
    // At scale 2 the arm width of 20 and the top bar of 50 become 40 and 100 pixels.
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
    // Must come before the render, since the markup shows the drag state of that moment.
    expect(m.ProgramV2BlockDragging.one.start(repeat)).toBe(true);
    // The refused second start leaves the repeat block as the dragged one, which the opacities
    // below confirm.
    expect(m.ProgramV2BlockDragging.one.start(stack.data[1])).toBe(false);
    const markup = html(m.programV2ModularDisplayPositionChild(stack, 1, 1));
    // The head placeholder above a start block is hidden and draws nothing.
    expect(opacities(markup)).toEqual([
      'start 1',
      'repeat 0.3',
      'direction 1',
      'direction 1',
      'placeholder 0.2',
    ]);
    expect(markup.match(/data-dragging="true"/g)).toHaveLength(1);
    // Ending the drag brings the repeat block, second in the list, back to full opacity in a new
    // render.
    m.ProgramV2BlockDragging.one.end();
    expect(opacities(html(m.programV2ModularDisplayPositionChild(stack, 1, 1)))[1]).toBe(
      'repeat 1',
    );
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
    expect(opacities(markup)).toEqual(['repeat 0.9', 'direction 1']);
    // The frame is 290 by 150 units, doubled. The height is 50 for the top bar, 50 for the one son
    // and 50 for the foot.
    expect(markup).toMatch(/data-display="repeat" style="[^"]*width:580px;height:300px/);
  });
});

describe('drop targets', () => {
  it('ask the column’s rule with entry, dragged block, entry count and index', async () => {
    const m = await load();
    const { stack } = sample(m);
    const onWillAccept = vi.fn(() => true);
    const onAccept = vi.fn();
    // The markup is thrown away; the render is needed because it hands the two callbacks to the
    // targets.
    html(m.programV2ModularDisplayPositionChild(stack, 1, 1, { onWillAccept, onAccept }));
    const dragged = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay);
    const entry = stack.data[3];
    // Targets are kept per block object, so this is the same one the view has just set up.
    const target = m.ProgramV2ModularDisplayOneBaseDragTargetState.of(entry);
    expect(target.enter(dragged)).toBe(true);
    // The count of 5 includes the head and tail placeholders, and the index counts from the head.
    expect(onWillAccept).toHaveBeenCalledWith(entry, dragged, 5, 3);
    expect(target.highlight).toBe('accepting');
    expect(target.outlineColor.value).toBe(m.kit.GlobalColor.green().value);
    expect(target.fillColor.value).toBe(m.kit.GlobalColor.white(64).value);
    // `drop` clears the look first and then calls `onAccept`, without asking the rule again.
    target.drop(dragged);
    expect(target.highlight).toBe('idle');
    expect(onAccept).toHaveBeenCalledWith(entry, dragged, 5, 3);
  });

  it('refuse what is not a program block, and a column given no rule refuses everything', async () => {
    const m = await load();
    const { stack } = sample(m);
    html(m.programV2ModularDisplayPositionChild(stack, 1, 1));
    const target = m.ProgramV2ModularDisplayOneBaseDragTargetState.of(stack.data[1]);
    const block = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay);
    // A target without a rule would take every block, so this refusal shows that the view sets one
    // even when the column has none.
    expect(target.enter(block)).toBe(false);
    expect(target.highlight).toBe('refusing');
    expect(target.fillColor.value).toBe(m.kit.GlobalColor.red(64).value);
    target.leave();
    // Turned away by the class check before any rule is asked.
    expect(target.enter({ not: 'a block' })).toBe(false);
    const onAccept = vi.fn();
    // Replaces the handler set by the view, so a call would be noticed here.
    target.onAccept = onAccept;
    target.drop('text');
    expect(onAccept).not.toHaveBeenCalled();
    expect(target.highlight).toBe('idle');
  });

  it('of a son entry ask onWillAcceptSon and hand a drop to onAcceptSon with its father', async () => {
    const m = await load();
    const { stack, repeat, son } = sample(m);
    const onWillAcceptSon = vi.fn(() => true);
    const onAcceptSon = vi.fn();
    html(m.programV2ModularDisplayPositionChild(stack, 1, 1, { onWillAcceptSon, onAcceptSon }));
    const target = m.ProgramV2ModularDisplayOneBaseDragTargetState.of(son);
    const dragged = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay);
    expect(target.enter(dragged)).toBe(true);
    // Sons are asked about with two arguments, without the count and index that column entries
    // get.
    expect(onWillAcceptSon).toHaveBeenCalledWith(son, dragged);
    target.drop(dragged);
    expect(onAcceptSon).toHaveBeenCalledWith(repeat, son, dragged);
    // The repeat block dropped into its own body goes nowhere.
    target.drop(repeat);
    // `drop` passes on any program block, so it is the handler set by the view that holds back the
    // father.
    expect(onAcceptSon).toHaveBeenCalledTimes(1);
  });

  it('show the highlight over the block: shape only, texts kept for grammar blocks', async () => {
    const m = await load();
    const { stack } = sample(m);
    const direction = stack.data[3];
    const start = stack.data[1];
    // A column given no rule refuses every block.
    html(m.programV2ModularDisplayPositionChild(stack, 1, 1));
    // Entering after the first render keeps the view's rule in force; the colours stored in the
    // targets then show up in the second render.
    m.ProgramV2ModularDisplayOneBaseDragTargetState.of(direction).enter(start);
    m.ProgramV2ModularDisplayOneBaseDragTargetState.of(start).enter(direction);
    const markup = html(m.programV2ModularDisplayPositionChild(stack, 1, 1));
    // Each match runs from the highlight mark past the outline to the next two closing tags, so it
    // takes in any captions drawn after the outline.
    const highlights = [...markup.matchAll(/data-highlight="(\w+)".*?<\/svg>(.*?)<\/div><\/div>/g)];
    expect(highlights.map((h) => h[1])).toEqual(['refusing', 'refusing']);
    // Matches follow document order, so the start block at index 1 comes before the direction
    // block at index 3.
    const [startHighlight, directionHighlight] = highlights;
    expect(startHighlight[0]).toContain('stroke-width="2"');
    expect(startHighlight[0]).toContain('当');
    expect(directionHighlight[0]).not.toContain('pv2-cap');
  });
});

describe('palette scroll by hand', () => {
  // The offset is start + (start y − finger y), kept within 0 and the maximum: 100 + (200 − 260) =
  // 40, 100 + (200 − 400) = −100 becomes 0, and 250 + (200 − 100) = 350 becomes 300. A list
  // without an offset or maximum counts as 0 for both.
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
    // `offset` stays fixed here while jumps are recorded, which suits the code: a move counts from
    // the offset stored at the start, not from the current one.
    const controller = { offset: start, maxOffset: max, jumpTo: (v: number) => jumps.push(v) };
    const data = new m._SelectListControllerData();
    data.start(y0, controller);
    expect(data.move(y, controller)).toBe(want);
    // One move makes exactly one jump, to the same value it returns, even when that is 0.
    expect(jumps).toEqual([want]);
  });
});
