/*
 * Checks the edit popups from typed text to the values a block ends up holding, without a browser.
 * The text conversions and refusals are tested alone first, then the popup states that use them:
 * each test builds a block, wraps it in a state with a popup, types or chooses, calls `save` or
 * `cancel`, and reads the block back. The last group opens real popups and reads the overlay as
 * static HTML. Tests call `load` first and take classes from its result, because `instanceof` and
 * enum comparisons hold only within one module load.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../ui-kit/ui-kit.test-support';

/** Fresh modules, a screen context for the popups, and what the overlay shows. */
async function load(lang: 'zh' | 'en' = 'zh') {
  // Empties the module cache, so the imports below run again and static state such as the locale,
  // the global context and the list of open popups starts afresh. There is no further reset in
  // here, so they all share one copy of `services` and `ui-kit`.
  vi.resetModules();
  const services = await import('../services');
  services.AppLocalizations.setLocale(services.AppLocalizationsType[lang]);
  const kit = await import('../ui-kit');
  const context = testAppContext(kit);
  // Callers may pass no context, as the `EditPopup.show` tests do; their popups still have to land
  // in the overlay that `markup` reads.
  kit.HGlobalContext.context = context;
  const program = await import('../program');
  const editor = {
    ...(await import('./index')),
    ...(await import('./action-direction-edit-popup')),
    ...(await import('./action-rotate-edit-popup')),
    ...(await import('./edit-popup-values')),
    ...(await import('./modular-grammar-edit-popup')),
  };
  const markup = () =>
    context.overlay.entries.map((e) => renderToStaticMarkup(createElement('div', null, e.build())));
  // A popup that is never shown, enough for states whose `save` or `cancel` merely has to call it.
  // Tests that count overlay entries or wait for a removal callback must show one themselves.
  const popup = () => new kit.HCenterPopupBase();
  return { ...program, ...editor, kit, context, markup, popup };
}

// Worked through for '1.15': times 10 gives 11.499999999999998, twelve significant digits make
// that 11.5, and rounding gives 12. '1000' becomes 10000 tenths and is capped at 9999.
describe('save conversions', () => {
  it.each([
    ['1.0', 10],
    ['2.35', 24], // 23.5 rounds up
    ['1.15', 12], // not 11: the typed value, not its binary error
    ['0.04', 0],
    ['0.05', 1],
    [' 2 ', 20],
    ['.5', 5],
    ['3.', 30],
    ['999.9', 9999],
    ['1000', 9999],
    ['1e3', 9999],
    ['-3', 0],
    ['-0.01', 0],
    ['', 0],
    ['abc', 0],
    ['1.2.3', 0],
    ['NaN', 0],
    ['Infinity', 9999],
  ])('seconds %j save as %i tenths', async (text, time) => {
    const { EditPopup } = await load();
    const got = EditPopup.secondsTextToTime(text);
    expect(got).toBe(time);
    // '-0.01' comes to -0.1 tenths, which `Math.round` turns into -0; the `n <= 0` branch of
    // `clampTime` answers with a plain 0 instead.
    expect(Object.is(got, -0)).toBe(false);
  });

  // The conversion itself never refuses: '12.5' gives 0, not 12. It is `countTextProblem` that
  // keeps such text from reaching a block, as the repeat popup cases below show.
  it.each([
    ['12', 12],
    ['0', 0],
    ['', 0],
    [' 7 ', 7],
    ['12.5', 0],
    ['abc', 0],
    ['9999', 9999],
    ['-3', 0],
    ['123456', 9999],
  ])('count %j saves as %i', async (text, count) => {
    const { EditPopup } = await load();
    expect(EditPopup.countTextToTime(text)).toBe(count);
  });

  // Refusal and conversion are separate rules. '-3' is accepted and clamps to 0, while 'Infinity'
  // would convert to 9999 seconds-tenths but is refused, since the pattern for seconds demands
  // digits.
  it.each([
    // text, a problem for seconds, a problem for a count
    ['', false, false],
    ['2.5', false, true],
    ['12', false, false],
    ['-3', false, false],
    ['abc', true, true],
    ['1.2.3', true, true],
    ['2,5', true, true],
    ['Infinity', true, true],
  ])('%j: refused as seconds %s, as a count %s', async (text, seconds, count) => {
    const { EditPopupValues } = await load();
    expect(EditPopupValues.secondsTextProblem(text) !== undefined).toBe(seconds);
    expect(EditPopupValues.countTextProblem(text) !== undefined).toBe(count);
  });
});

describe('motion popup', () => {
  // The options must be an unbroken run from the start of `values`, because the popup states work
  // with a position in the list: 1 is forward and 4 is right in the tests below.
  it.each([
    [{ isDirectionLimit: true }, 5],
    [{ isTrain: true, isDirectionLimit: true }, 3],
    [{ canRotate: true, isTrain: true }, 11],
    [{}, 9],
  ])('a block with %j offers the first %i directions in order', async (flags, count) => {
    const m = await load();
    const block = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop, flags);
    const options = m.ActionDirectionEditPopupWight.directionOptions(block);
    expect(options).toEqual(m.ProgramV2DirectionType.values.slice(0, count));
  });

  it('starts from the block, saves the typed seconds and the chosen direction', async () => {
    const m = await load('en');
    const block = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward, {
      isDirectionLimit: true,
    });
    const state = new m.ActionDirectionEditPopupWightState(block, m.popup());
    // A new motion block holds 10 tenths, shown with one decimal as '1.0'; typing '2.0' therefore
    // stores 20.
    expect(state.controller.text).toBe('1.0');
    expect(state.selected).toBe(1);
    expect(state.labels).toEqual(['stop', 'forward', 'backward', 'left', 'right']);
    state.controller.text = '2.0';
    state.choose(4);
    expect(state.save()).toBe(true);
    expect([block.time, block.type]).toEqual([20, m.ProgramV2DirectionType.right]);
  });

  it('keeps the block and says why when the seconds are not a number', async () => {
    const m = await load();
    const block = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward);
    const shown = new m.kit.HCenterPopupBase();
    // Shown for real, so that the overlay entry can be seen to survive the refused save and to go
    // after the good one.
    shown.show('x', m.context, false);
    const state = new m.ActionDirectionEditPopupWightState(block, shown);
    state.controller.text = '1..2';
    state.choose(2);
    expect(state.save()).toBe(false);
    // `save` asks for the problem before it writes anything, so a bad time also holds back the
    // valid direction chosen with it.
    expect(block.time).toBe(10);
    expect(block.type).toBe(m.ProgramV2DirectionType.forward);
    expect(m.context.overlay.toasts.map((t) => t.text)).toEqual(['请输入有效的秒数']);
    // Still open; a good entry then saves and closes it.
    expect(m.context.overlay.entries).toHaveLength(1);
    state.controller.text = '';
    expect(state.save()).toBe(true);
    expect(block.time).toBe(0);
    expect(m.context.overlay.entries).toHaveLength(0);
  });

  it('has the block hold the saved values by the time the popup says it goes', async () => {
    const m = await load();
    const block = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward);
    const seen: number[] = [];
    const shown = new m.kit.HCenterPopupBase();
    // Reads the time at the moment of removal. If `save` closed the popup before writing, this
    // would record the old 10.
    shown.show('x', m.context, false, { popupWillRemove: () => seen.push(block.time) });
    const state = new m.ActionDirectionEditPopupWightState(block, shown);
    state.controller.text = '2.0';
    expect(state.save()).toBe(true);
    // The canvas records its history step from the block in that call.
    expect(seen).toEqual([20]);
  });

  it('cancel leaves the block as it was', async () => {
    const m = await load();
    const block = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.forward);
    const state = new m.ActionDirectionEditPopupWightState(block, m.popup());
    state.controller.text = '5';
    state.choose(0);
    // `choose` and the text field change the state alone; the block is written by `save`, so
    // cancelling has nothing to undo.
    state.cancel();
    expect([block.time, block.type]).toEqual([10, m.ProgramV2DirectionType.forward]);
  });

  it('a direction past the offered ones saves as stop', async () => {
    const m = await load();
    const block = new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.left);
    const state = new m.ActionDirectionEditPopupWightState(block, m.popup());
    // A block without flags offers nine directions, positions 0 to 8, so 11 matches none of them.
    state.choose(11);
    state.save();
    expect(block.type).toBe(m.ProgramV2DirectionType.stop);
  });
});

describe('rotation popup', () => {
  it('clamps the stored speed when it opens and keeps a moved speed on cancel', async () => {
    const m = await load();
    const block = new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.c, undefined, {
      speed: 1.7,
    });
    const state = new m.ActionRotateEditPopupWightState(block, m.popup());
    // Building the state already writes to the block: 1.7 is brought down to 1 before any save.
    expect(block.speed).toBe(1);
    expect(state.speedPercent).toBe(100);
    state.setSpeed(0.4);
    state.chooseDirection(1);
    state.cancel();
    // Speed goes straight into the block as it is moved and cancel does not restore it, whereas
    // the chosen direction waits for a save and is dropped.
    expect(block.speed).toBe(0.4);
    expect(block.type).toBe(m.ProgramV2RotateType.forward);
  });

  it('saves direction and axis; out of range they fall back to forward and A', async () => {
    const m = await load();
    const block = new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.c);
    const state = new m.ActionRotateEditPopupWightState(block, m.popup());
    expect(state.axisLabels).toEqual(['A 轴', 'B 轴', 'C 轴', 'D 轴', 'E 轴', 'F 轴', '- 轴']);
    expect([state.selectedAxis, state.selectedDirection]).toEqual([2, 0]);
    state.chooseDirection(2);
    // Position 6 is the last of the seven axis labels, the '-' entry, and is a valid choice; 7,
    // used further down, is the first one out of range and falls back to A.
    state.chooseAxis(6);
    state.save();
    expect([block.type, block.motorNumber]).toEqual([
      m.ProgramV2RotateType.stop,
      m.ProgramV2motorNumber.noAndHaveTime,
    ]);
    const again = new m.ActionRotateEditPopupWightState(block, m.popup());
    again.chooseDirection(undefined); // keeps stop
    again.chooseAxis(7);
    again.save();
    expect([block.type, block.motorNumber]).toEqual([
      m.ProgramV2RotateType.stop,
      m.ProgramV2motorNumber.a,
    ]);
    expect(block.time).toBe(0);
  });
});

describe('delay and repeat popups', () => {
  it.each([
    ['2.35', 24],
    ['1000', 9999],
    ['-3', 0],
    ['', 0],
  ])('delay %j saves %i', async (text, time) => {
    const m = await load();
    const block = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay);
    const state = new m.ModularGrammarDelayEditPopupWightState(block, m.popup());
    expect(state.controller.text).toBe('1.0');
    state.controller.text = text;
    expect(state.save()).toBe(true);
    expect(block.time).toBe(time);
  });

  // A repeat block keeps its count in `time` as it is, with no tenths: 3 shows as '3', not '0.3'.
  // A refused entry leaves that 3 in place, while '0' is a valid count.
  it.each([
    ['12', true, 12],
    ['0', true, 0],
    ['1.5', false, 3],
    ['x', false, 3],
  ])('repeat %j saves: %s, count %i', async (text, saved, count) => {
    const m = await load();
    const block = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat, {
      time: 3,
    });
    const state = new m.ModularGrammarRepeatEditPopupWightState(block, m.popup());
    expect(state.controller.text).toBe('3');
    state.controller.text = text;
    expect(state.save()).toBe(saved);
    expect(block.time).toBe(count);
  });
});

describe('EditPopup.show', () => {
  // Start and end blocks are grammar blocks too, so `EditPopup.show` passes them on and the
  // grammar popup opens nothing. A placeholder matches none of its three classes.
  it('opens the popup of each kind with its title; start, end and placeholders open none', async () => {
    const m = await load('en');
    const cases: [InstanceType<typeof m.ProgramV2ModularGrammarData> | object, string | null][] = [
      [new m.ProgramV2ModularActionDirectionData(m.ProgramV2DirectionType.stop), 'motion module'],
      [new m.ProgramV2ModularActionRotateData(m.ProgramV2motorNumber.a), 'rotating module'],
      [new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay), 'delayed module'],
      [new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.repeat), 'repeat module'],
      [new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.start), null],
      [new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.end), null],
      [new m.ProgramV2ModularReceiveData(m.ProgramV2ReceiveType.middle), null],
    ];
    for (const [block, title] of cases) {
      m.EditPopup.show(undefined, block as never);
      const shown = m.markup();
      if (title === null) {
        expect(shown).toHaveLength(0);
        continue;
      }
      expect(shown).toHaveLength(1);
      expect(shown[0]).toContain(title);
      expect(shown[0]).toContain('save');
      expect(shown[0]).toContain('cancel');
      // Closes the popup just opened, so the next case begins with an empty overlay; otherwise the
      // counts of one and of zero would include leftovers.
      m.kit.HPopupBase.needRemoveFuncList[0]();
    }
  });

  it('a popup object shows once, keeps open on a background tap and calls back when it goes', async () => {
    const m = await load();
    const block = new m.ProgramV2ModularGrammarData(0, m.ProgramV2GrammarType.delay);
    const gone = vi.fn();
    const one = new m.ModularGrammarDelayEditPopup();
    one.show(undefined, block, gone);
    // The first call sets `popup`, which makes this one return at once: one overlay entry, and
    // `gone` runs once although it was handed over twice.
    one.show(undefined, block, gone);
    expect(m.context.overlay.entries).toHaveLength(1);
    expect(one.popup?.tapBackgroundNeedRemove).toBe(false);
    one.popup?.removeMorePopupBase();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(m.context.overlay.entries).toHaveLength(0);
  });
});
