/*
 * Checks the screen stack, its transitions, the stored theme with the title strip's height, and
 * HPosition. The navigator tests run on fake time, so the 2000 ms opening and 300 ms closing pass
 * at once. The modules keep static state, so each test that needs a clean start resets the module
 * registry and imports them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAppContext } from './ui-kit.test-support';

// Fake timers would otherwise leak into the next test, where vi.waitFor and the dynamic imports
// expect real time.
afterEach(() => vi.useRealTimers());

/**
 * A fresh set of modules with its own context. Classes from two calls are different objects, so a
 * test must take all it needs from a single call.
 */
async function kit() {
  vi.resetModules();
  const m = { ...(await import('./index')), ...(await import('./h-position')) };
  const context = testAppContext(m);
  return { ...m, context };
}

describe('the navigator', () => {
  it('keeps screens below alive, disposes a closed one at once and cancels its timers', async () => {
    vi.useFakeTimers();
    const {
      HPageState,
      HPageRouteBuilder,
      HPageRouteBuilderType,
      hPush,
      hPop,
      context,
      HGlobalContext,
    } = await kit();
    HGlobalContext.context = context;
    // Counts its own interval ticks in ones and marks the one-shot timer with 1000, so a single
    // number tells which timers ran.
    class Ticking extends HPageState {
      ticks = 0;
      disposedCalls = 0;
      constructor() {
        super();
        this.setInterval(() => this.ticks++, 100);
        this.setTimeout(() => (this.ticks += 1000), 5000);
      }
      protected override onDispose(): void {
        this.disposedCalls++;
      }
    }
    const home = new Ticking();
    const top = new Ticking();
    hPush(
      undefined,
      new HPageRouteBuilder(HPageRouteBuilderType.stiff, { view: null, state: home }),
    );
    const closed = vi.fn();
    hPush(context, new HPageRouteBuilder(HPageRouteBuilderType.zoom, { view: null, state: top }), {
      onClosed: closed,
    });
    vi.advanceTimersByTime(1000);
    // Ten periods of 100 ms for both: the covered screen's timers go on running.
    expect([home.ticks, top.ticks]).toEqual([10, 10]);
    hPop(undefined);
    expect(top.disposed).toBe(true);
    expect(top.disposedCalls).toBe(1);
    expect(closed).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    // Its one-shot timer was due 4000 ms after the close; had it survived, the count would be
    // above 1000.
    expect(top.ticks).toBe(10);
    // 6000 ms in all give 60 interval ticks, and the one-shot at 5000 ms adds 1000.
    expect(home.ticks).toBe(60 + 1000);
    // The first screen is never closed.
    hPop(context);
    expect(context.navigator.routes).toHaveLength(1);
    expect(home.disposed).toBe(false);
  });

  it('shows the screen below only while the top one is opening or closing', async () => {
    vi.useFakeTimers();
    const { HPageRouteBuilder, HPageRouteBuilderType, context } = await kit();
    const nav = context.navigator;
    const a = new HPageRouteBuilder(HPageRouteBuilderType.stiff, { view: null });
    const b = new HPageRouteBuilder(HPageRouteBuilderType.slideLeftAndRight, { view: null });
    nav.push(a);
    nav.push(b);
    // Route ids come from a running counter, so they are turned into letters to keep the
    // expectations readable.
    const visible = () =>
      nav.visibleRoutes().map((r) => [r.route.id === a.id ? 'a' : 'b', r.visible, r.top]);
    expect(visible()).toEqual([
      ['a', true, false],
      ['b', true, true],
    ]);
    // At 2000 ms the phase of b turns from entering to shown, and a shown route covers everything
    // below it.
    vi.advanceTimersByTime(HPageRouteBuilder.openDuration);
    expect(visible()).toEqual([
      ['a', false, false],
      ['b', true, true],
    ]);
    // b leaves the stack but stays in the leaving list, drawn above a. It no longer counts as
    // shown, so a is visible again and is already the top.
    nav.pop();
    expect(visible()).toEqual([
      ['a', true, true],
      ['b', true, false],
    ]);
    vi.advanceTimersByTime(HPageRouteBuilder.closeDuration);
    expect(visible()).toEqual([['a', true, true]]);
  });

  // Each row gives a kind, a value t before the curve, and the exact style. At t 0 the height
  // reveal cuts (1 - 0) / 2 = 50% from top and bottom, which leaves nothing visible.
  it.each([
    ['stiff', 0, {}],
    ['slideLeftAndRight', 0, { transform: 'translateX(-100%)' }],
    ['slideLeftAndRight', 1, { transform: 'translateX(0%)' }],
    ['zoom', 0.5, { transform: 'scale(0.5)' }],
    ['rotateZoom', 1, { transform: 'rotate(1turn)' }],
    ['dimensionAnimation', 0, { clipPath: 'inset(50% 0% 50% 0%)' }],
    ['dimensionAnimation', 1, { clipPath: 'inset(0% 0% 0% 0%)' }],
    ['fadeInAndOut', 0.25, { opacity: 0.25 }],
  ] as const)('%s at %s', async (kind, t, frame) => {
    const { HPageRouteBuilder, HPageRouteBuilderType } = await kit();
    expect(HPageRouteBuilder.frame(HPageRouteBuilderType[kind], t)).toEqual(frame);
  });

  it('uses ease-in-quint for the height reveal and fast-out-slow-in for the others', async () => {
    const { HPageRouteBuilder, HPageRouteBuilderType } = await kit();
    expect(HPageRouteBuilder.curve(HPageRouteBuilderType.stiff)).toBeUndefined();
    expect(HPageRouteBuilder.curve(HPageRouteBuilderType.dimensionAnimation)).toContain('0.755');
    expect(HPageRouteBuilder.curve(HPageRouteBuilderType.zoom)).toBe(
      'cubic-bezier(0.4, 0, 0.2, 1)',
    );
  });
});

describe('the theme and the title strip', () => {
  // Of the stored values tried, 2 alone gives bright; a missing value, 1, and the out-of-range 7
  // and -1 all give dark.
  it.each([
    [undefined, 'dark', 64],
    [7, 'dark', 64],
    [-1, 'dark', 64],
    [1, 'dark', 64],
    [2, 'bright', 18.75],
  ])('ScreenTheme_type %s gives %s and a strip of %s', async (stored, theme, height) => {
    // kit() is not used here: it would reset the modules again, and the store installed below
    // would belong to a platform module that the kit no longer imports.
    vi.resetModules();
    const platform = await import('../platform');
    const store = new platform.MemoryKeyValueStore();
    platform.installKeyValueStore(store);
    if (stored !== undefined) await store.write('ScreenTheme_type', { kind: 'int', value: stored });
    const m = { ...(await import('./index')), ...(await import('./h-position')) };
    // Start from the other theme, so the read is seen to land.
    m.ScreenTheme.type = theme === 'dark' ? m.screenThemeType.bright : m.screenThemeType.dark;
    m.ScreenTheme.fromHardDisk();
    // The read lands asynchronously, so the height is computed after the theme has changed.
    await vi.waitFor(() => expect(m.screenThemeType[m.ScreenTheme.type]).toBe(theme));
    m.HScaffoldBar.heightUpData();
    expect(m.HScaffoldBar.height).toBe(height);
  });
});

describe('HPosition', () => {
  it('turns negative sides into 0', async () => {
    const { HPosition } = await kit();
    const p = new HPosition(1, 2, -3, -4);
    expect([p.x, p.y, p.width, p.height]).toEqual([1, 2, 0, 0]);
  });
});
