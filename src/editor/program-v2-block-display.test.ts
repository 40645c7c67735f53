/*
 * Checks how program blocks are drawn and measured, by rendering them to static markup or calling
 * the measuring functions directly, with no browser page. A case starts by loading a fresh set of
 * modules in a chosen language and theme, then builds its blocks from the classes that load
 * returned. Caption cases turn the markup into a flat list of texts; colour and measurement cases
 * compare shapes, boxes and signatures with worked numbers. Blocks and functions must come from
 * the same load, because the block kind is decided with `instanceof`, and a class from an earlier
 * load would not match.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import type { ProgramV2ModularDataBase } from '../program';

/** Fresh modules in the given language, with the block classes and the editor's drawing. */
async function load(lang: 'zh' | 'en' = 'zh', theme: 'dark' | 'bright' = 'dark') {
  // Clears the module cache, so language, theme and cached shapes of an earlier case cannot leak
  // in. The imports that follow share one new set of instances; the locale and theme are set
  // before the drawing modules are requested here.
  vi.resetModules();
  const services = await import('../services');
  services.AppLocalizations.setLocale(services.AppLocalizationsType[lang]);
  const kit = await import('../ui-kit');
  kit.ScreenTheme.type = kit.screenThemeType[theme];
  const program = await import('../program');
  const measure = await import('./program-v2-block-measure');
  const displays = await import('./program-v2-displays');
  const { ProgramV2Display } = await import('./program-v2-display');
  const { programV2BlockCss } = await import('./program-v2-block-css');
  // The modules are spread into one object, so a name exported by two of them would resolve to the
  // later one; the UI kit stays under its own key.
  return { ...program, ...measure, ...displays, ProgramV2Display, programV2BlockCss, kit };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/** The block's texts in reading order: captions and values, with box marks. */
function readOut(m: Loaded, block: ProgramV2ModularDataBase, scale = 1) {
  const html = renderToStaticMarkup(
    createElement(m.ProgramV2BlockDisplay, {
      modularData: block,
      scale,
      opacity: 1,
      shapeOnly: false,
      strokeWidth: 1,
    }),
  );
  const items: string[] = [];
  // One alternative matches per hit: caption text, the first text inside a value box after
  // skipping its opening tags, or an asset path. A caption is found only while `pv2-cap` is the
  // sole class and the last attribute of its tag. The global flag makes `exec` resume after the
  // previous hit and return null at the end.
  const re = /class="pv2-cap">([^<]*)<|class="pv2-vbox">(?:<[^>]*>)*([^<]*)<|data-asset="([^"]+)"/g;
  for (let x = re.exec(html); x; x = re.exec(html)) {
    // Compared with undefined rather than tested for truth, so an empty caption is still listed
    // instead of falling through to the asset branch, where group 3 is unset. Assets are listed by
    // file name only.
    if (x[1] !== undefined) items.push(x[1]);
    else if (x[2] !== undefined) items.push(`[${x[2]}]`);
    else items.push(`<${x[3].split('/').pop()}>`);
  }
  return { html, items };
}

describe('block captions', () => {
  // Times are held in tenths of a second and shown with one decimal: 15 reads 1.5 and 20 reads
  // 2.0, while a repeat count of 3 is shown as it is. Spaces inside a caption count, as in the
  // delay's unit. `as const` keeps the kinds literal, so they can index the table of blocks.
  it.each([
    ['zh', 'start0', ['当', '<bt_start.png>', '被点击']],
    ['en', 'start0', ['When', '<bt_start.png>', 'is clicked']],
    ['zh', 'start1', ['编程开始']],
    ['en', 'end', ['end']],
    ['zh', 'delay', ['等待', '[1.5]', ' 秒']],
    ['en', 'repeat', ['repeat', '[3]', 'times', '<frame.png>']],
    ['zh', 'forward', ['<direction_1.png>', '向', '[前]', '方运动', '[2.0]', '秒']],
    ['en', 'forward', ['<direction_1.png>', 'move', '[forward]', 'for', '[2.0]', 's']],
    ['zh', 'stop', ['<direction_stop.png>', '[静止]', '[1.0]', '秒']],
    ['zh', 'rotateC', ['电机', '[C]', ',', '[逆]', '向旋转']],
    ['zh', 'rotateNo', ['电机', '[停]', '向旋转', '[1.2]', '秒']],
    ['en', 'rotateNo', ['axis', '[stop]', 'rotation', '[1.2]', 's']],
  ] as const)('%s %s reads %j', async (lang, kind, want) => {
    const m = await load(lang);
    const blocks = {
      start0: new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.start),
      start1: new m.ProgramV2ModularGrammarData(1, m.ProgramV2GrammarType.start),
      end: new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.end),
      delay: new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay, { time: 15 }),
      repeat: new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat, { time: 3 }),
      forward: new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward, {
        time: 20,
      }),
      stop: new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop),
      rotateC: new m.ProgramV2ModularActionRotateData(
        m.ProgramV2motorNumber.c,
        m.ProgramV2RotateType.reverse,
      ),
      rotateNo: new m.ProgramV2ModularActionRotateData(
        m.ProgramV2motorNumber.noAndHaveTime,
        m.ProgramV2RotateType.stop,
        { time: 12 },
      ),
    };
    const { items } = readOut(m, blocks[kind]);
    expect(items).toEqual(want);
    // Captions and values are in the house font.
    expect(m.programV2BlockCss()).toMatch(/\.pv2-cap \{ font: 500 [^;]*MyFont/);
    // `[^;]*` keeps the match inside the `font` declaration, so the family name cannot be found in
    // a later rule.
    expect(m.programV2BlockCss()).toMatch(/\.pv2-val \{ font: 500 [^;]*MyFont/);
  });

  it('a rotation block without axis has a caption row 20 s narrower than its shape', async () => {
    const m = await load('zh');
    const block = new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.noAndHaveTime);
    const { html } = readOut(m, block, 2);
    // 240 + 40 design units wide in Chinese, at scale 2.
    expect(html).toMatch(/data-display="rotate" style="[^"]*width:560px/);
    // The row is 20 design units short of the shape: 560 - 20 × 2 = 520. `.pv2-row` uses
    // border-box sizing, so its left padding is included in that width.
    expect(html).toMatch(/class="pv2-row" style="width:520px"/);
  });

  it('shape-only drawing keeps the outline and drops every caption', async () => {
    const m = await load('zh');
    const block = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward);
    const html = renderToStaticMarkup(
      createElement(m.ProgramV2BlockDisplay, {
        modularData: block,
        scale: 1,
        opacity: 1,
        shapeOnly: true,
        strokeWidth: 2,
        outlineColor: m.kit.GlobalColor.green(),
        fillColor: m.kit.GlobalColor.white(64),
      }),
    );
    // No element with the caption class may remain, while the outline below must take the stroke
    // width and colour passed in instead of the defaults.
    expect(html).not.toContain('pv2-cap');
    expect(html).toContain('stroke-width="2"');
    expect(html).toContain(`stroke="${m.kit.GlobalColor.green().css}"`);
  });

  it('a hidden placeholder draws nothing and takes no room', async () => {
    const m = await load('zh');
    const html = renderToStaticMarkup(
      createElement(m.ProgramV2BlockDisplay, {
        modularData: new m.ProgramV2ModularReceiveData(m.ProgramV2ReceiveType.notShow),
        scale: 1,
        opacity: 0.2,
        shapeOnly: false,
        strokeWidth: 1,
      }),
    );
    expect(html).not.toContain('<svg');
    // The element itself is still rendered, with zero size, which agrees with the 0 × 0 box that
    // `measureBlock` gives a hidden placeholder.
    expect(html).toContain('width:0;height:0');
  });
});

describe('block colours', () => {
  it.each([
    ['dark', 0xff2ae3ee, 0xff23c0c9, 0xff2976ec],
    ['bright', 0xfff6c242, 0xfff2af42, 0xff6095f7],
  ] as const)('%s theme fills delay, repeat and direction blocks', async (theme, g, r, c) => {
    const m = await load('zh', theme);
    // Returns the same instance as `m.kit`, since the cache has not been reset since `load`; the
    // theme set there still applies.
    const ui = await import('../ui-kit');
    const white = ui.GlobalColor.white();
    // The assertions hold for these blocks only: `blockShape` returns undefined for a hidden
    // placeholder and gives no fill to a visible one.
    const fill = (b: ProgramV2ModularDataBase) => m.blockShape(b, 1)!.fillColor!;
    for (const [block, own] of [
      [new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay), g],
      [new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat), r],
      [new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.left), c],
    ] as const) {
      const got = fill(block);
      // The kind's own hue, deepened just enough for the white captions to read at 4.5:1.
      expect(ui.hReadable(got, white).value).toBe(got.value);
      // Darkening has to scale the three channels by one factor of at most 1, which keeps the hue.
      // `toBeCloseTo(…, 1)` allows a difference below 0.05, room for rounding: one step in the
      // smallest channel here, 0x23 = 35, moves a ratio by about 0.03. A table colour with a zero
      // channel would break the division.
      const ownColor = new ui.HColor(own);
      const ratio = got.red / ownColor.red;
      expect(ratio).toBeLessThanOrEqual(1);
      expect(got.green / ownColor.green).toBeCloseTo(ratio, 1);
      expect(got.blue / ownColor.blue).toBeCloseTo(ratio, 1);
    }
    // A visible placeholder has an outline and no fill. Its stroke is the control colour exactly
    // as in the table, because only fills go through `captionGround`.
    const placeholder = m.blockShape(
      new m.ProgramV2ModularReceiveData(m.ProgramV2ReceiveType.upper),
      1,
    );
    expect(placeholder?.fillPath).toBeUndefined();
    expect(placeholder?.strokeColor?.value).toBe(c);
  });
});

describe('block measurement', () => {
  it('lays out a stack column: hidden placeholders take no room, sons sit in the body', async () => {
    const m = await load('en');
    // Three blocks are added, yet five entries are measured: the stack also holds a hidden
    // placeholder at its head and tail.
    const stack = new m.ProgramV2ModularDataPosition();
    stack.add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.start));
    const repeat = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat);
    repeat.sons._add(new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward));
    repeat.sons._add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay));
    stack.add(repeat);
    stack.add(new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.end));
    // Measuring at scale 2 and dividing it out again shows that offsets and sizes both scale; a
    // value left unscaled would come out halved.
    const s = 2;
    const column = m.measureColumn(stack.data, s);
    const rows = column.entries.map((g) => [g.kind, g.y / s, g.width / s, g.height / s]);
    expect(rows).toEqual([
      ['placeholder', 0, 0, 0], // notShow above a start block
      ['grammar', 0, 210, 50],
      // 100 + two sons; widest son 320 → 300
      ['grammar', 50, 300, 200],
      ['grammar', 250, 70, 50],
      ['placeholder', 300, 0, 0],
    ]);
    expect(column.height).toBe(300 * s);
    // Entry 2 is the repeat block at y 50. Its body starts 20 right and 50 down, so the first son
    // lies at (20, 100) and the next one 50 lower.
    const sons = column.entries[2].sons.map((g) => [g.kind, g.x / s, g.y / s]);
    expect(sons).toEqual([
      ['direction', 20, 100],
      ['grammar', 20, 150],
    ]);
    // Flattened fathers first, so sons are found above their repeat block.
    const [head, start, inStack, end, tail] = stack.data;
    expect(m.flattenColumn(column.entries).map((g) => g.block)).toEqual([
      head,
      start,
      inStack,
      ...inStack.sons.data,
      end,
      tail,
    ]);
  });

  it('measures the body placeholder of an empty repeat and nests repeats', async () => {
    const m = await load('zh');
    const inner = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat);
    const outer = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat);
    outer.sons._add(inner);
    // The inner repeat is 100 plus its 50-high placeholder, so 150, and the outer one 100 + 150 =
    // 250. Offsets add up from the given origin: (10, 20) to (30, 70) to (50, 120). Adding the
    // inner block leaves no placeholder in the outer body, hence a single son.
    const g = m.measureBlock(outer, 1, 10, 20);
    expect(g.height).toBe(250);
    expect(g.sons).toHaveLength(1);
    const innerG = g.sons[0];
    expect([innerG.x, innerG.y, innerG.height]).toEqual([30, 70, 150]);
    expect(innerG.sons.map((x) => [x.kind, x.x, x.y, x.width, x.height])).toEqual([
      ['placeholder', 50, 120, 200, 50],
    ]);
  });

  it('changes the signature when anything drawn changes', async () => {
    const m = await load('zh');
    const repeat = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat);
    // Signatures are plain strings, so this one stays valid for comparison although the same block
    // is changed in place afterwards.
    const before = m.blockSignature(repeat);
    const son = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward);
    repeat.sons._add(son);
    const withSon = m.blockSignature(repeat);
    expect(withSon).not.toBe(before);
    // Changes only the son; the father's signature must differ too, since it embeds those of its
    // sons. The cast is needed because the list is typed by the base class.
    (repeat.sons.data[0] as typeof son).time = 30;
    expect(m.blockSignature(repeat)).not.toBe(withSon);
  });
});
