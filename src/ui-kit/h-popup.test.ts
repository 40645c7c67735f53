/*
 * Exercises popups, the confirm dialog, the loading indicator and toasts without a browser: tests
 * show something, then read the overlay's entries and toasts or the static markup built from the
 * entries. Each test starts with its own freshly loaded modules, so lists and flags held on
 * classes do not carry over. Tests that step through time switch to the fake clock only once those
 * modules are loaded.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HColor } from './global-color';
import { testAppContext } from './ui-kit.test-support';

// Runs after a failed test too, so a fake clock never reaches the next test.
afterEach(() => vi.useRealTimers());

async function kit() {
  // After the reset, imports create new module instances, and later imports in the same test get
  // those same instances. A static import of the kit at the top would keep state from test to
  // test.
  vi.resetModules();
  const m = { ...(await import('./index')), ...(await import('./h-load')) };
  const context = testAppContext(m);
  // The fallback for calls that pass no context: their popups land in this same overlay.
  m.HGlobalContext.context = context;
  const services = await import('../services');
  services.AppLocalizations.setLocale(services.AppLocalizationsType.zh);
  // A function, since entries are rendered at the moment of the call: call it after showing. It
  // gives one string per entry.
  const markup = () =>
    context.overlay.entries.map((e) => renderToStaticMarkup(createElement('div', null, e.build())));
  return { ...m, context, markup };
}

describe('HPopupBase', () => {
  it('keeps the remove list in showing order and removes each popup once', async () => {
    const { HPopupBase, context } = await kit();
    const a = new HPopupBase();
    const b = new HPopupBase();
    const willRemove = vi.fn();
    a.showMorePopupBase(undefined, 'a', { willRemove });
    b.showMorePopupBase(context, 'b');
    // Functions compare by identity, so this checks both the order and that the list holds each
    // popup's own `removeAction`.
    expect(HPopupBase.needRemoveFuncList).toEqual([a.removeAction, b.removeAction]);
    expect(context.overlay.entries).toHaveLength(2);
    a.removeMorePopupBase();
    // The repeat must neither call `willRemove` again nor take b's entry in place of a's.
    a.removeMorePopupBase();
    expect(willRemove).toHaveBeenCalledTimes(1);
    expect(HPopupBase.needRemoveFuncList).toEqual([b.removeAction]);
    expect(context.overlay.entries).toHaveLength(1);
  });

  it('removing a popup that is not showing calls no willRemove and changes nothing', async () => {
    const { HPopupBase, context } = await kit();
    const other = new HPopupBase();
    other.showMorePopupBase(context, 'x');
    const idle = new HPopupBase();
    idle.willRemove = vi.fn();
    idle.removeMorePopupBase();
    expect(idle.willRemove).not.toHaveBeenCalled();
    expect(HPopupBase.needRemoveFuncList).toEqual([other.removeAction]);
    expect(context.overlay.entries).toHaveLength(1);
  });

  it('shows nothing without any context', async () => {
    const m = await kit();
    m.HGlobalContext.context = undefined;
    new m.HPopupBase().showMorePopupBase(undefined, 'x');
    expect(m.HPopupBase.needRemoveFuncList).toEqual([]);
  });
});

describe('HConfirmPopup', () => {
  // Each row holds the options, the button labels from first to last, and further texts to find.
  // Giving `cancel` is what adds the second button.
  it.each([
    [{}, ['确定'], []],
    [{ cancel: () => {} }, ['取消', '确定'], []],
    [{ cancel: () => {}, cancelTitle: '不要', confirmTitle: '好' }, ['不要', '好'], []],
    [{ subTitle: '副标题' }, ['确定'], ['副标题']],
  ])('%j shows buttons %j', async (options, buttons, extra) => {
    const { HConfirmPopup, markup } = await kit();
    new HConfirmPopup().show(() => {}, undefined, '标题', options);
    const html = markup().join('');
    expect(html).toContain('标题');
    // `[^]*?` runs over any character, line breaks included, to the nearest span with plain text
    // after the test id; group 2 is the label. Matches come in markup order, so cancel must
    // precede ok.
    const labels = [
      ...html.matchAll(/data-testid="h-confirm-(cancel|ok)"[^]*?<span[^>]*>([^<]*)</g),
    ].map((m) => m[2]);
    expect(labels).toEqual(buttons);
    for (const t of extra) expect(html).toContain(t);
    // Without cancel the one button is blue; the cancel button is red (each a shade deeper, so
    // the white label reads).
    const { GlobalColor, hReadable } = {
      ...(await import('./index')),
      ...(await import('./h-load')),
    };
    const shade = (c: HColor) => hReadable(c, GlobalColor.white()).css;
    if (buttons.length === 2)
      expect(html.indexOf(shade(GlobalColor.red()))).toBeLessThan(
        html.indexOf(shade(GlobalColor.blue())),
      );
    expect(html).toContain(shade(GlobalColor.blue()));
  });

  it('reuses its centred popup, which leaves the background tap to the caller', async () => {
    const { HConfirmPopup } = await kit();
    const p = new HConfirmPopup();
    p.show(() => {}, undefined, 'a');
    const first = p.popup;
    expect(first?.tapBackgroundNeedRemove).toBe(false);
    first?.removeMorePopupBase();
    // Same popup object, yet the option is applied afresh on each show: the flag goes from false
    // to true.
    p.show(() => {}, undefined, 'b', { tapBackgroundNeedRemove: true });
    expect(p.popup).toBe(first);
    expect(first?.tapBackgroundNeedRemove).toBe(true);
  });
});

describe('HLoad', () => {
  it('two shows and one disappear leave no indicator', async () => {
    const { HLoad, context } = await kit();
    vi.useFakeTimers();
    expect(HLoad.show()).toBe(true);
    expect(HLoad.show()).toBe(false);
    expect(context.overlay.entries).toHaveLength(1);
    HLoad.disappear();
    expect(context.overlay.entries).toHaveLength(0);
    // Well past the 20 s time-out, so the absent toast shows that `disappear` cancelled it.
    vi.advanceTimersByTime(30_000);
    expect(context.overlay.toasts).toHaveLength(0);
  });

  it('hides itself 20 s after the last show with the toast 超时', async () => {
    const { HLoad, context } = await kit();
    vi.useFakeTimers();
    HLoad.show();
    vi.advanceTimersByTime(15_000);
    HLoad.show();
    // 34,999 ms after the first show but 19,999 after the second: had the second show not
    // restarted the time-out, the indicator would have gone at 20,000.
    vi.advanceTimersByTime(19_999);
    expect(context.overlay.entries).toHaveLength(1);
    expect(context.overlay.toasts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(context.overlay.entries).toHaveLength(0);
    expect(context.overlay.toasts.map((t) => t.text)).toEqual(['超时']);
  });

  it('stops its animation clock when it goes', async () => {
    const { HLoad, context } = await kit();
    vi.useFakeTimers();
    HLoad.show();
    expect(context.overlay.entries).toHaveLength(1);
    // the time-out and the animation clock
    expect(vi.getTimerCount()).toBe(2);
    HLoad.disappear();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('showLoadingTimedHide hides after the duration, then calls back', async () => {
    const { HLoading, context } = await kit();
    vi.useFakeTimers();
    // Checked inside the callback because the order matters: the entry must already be gone when
    // it runs.
    const done = vi.fn(() => expect(context.overlay.entries).toHaveLength(0));
    HLoading.showLoadingTimedHide(undefined, 500, done);
    expect(context.overlay.entries).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('toasts', () => {
  it('show translated text, stay 2 s, fade for 250 ms; a new toast replaces the old', async () => {
    const { HTool, context } = await kit();
    vi.useFakeTimers();
    HTool.toast('超时');
    expect(context.overlay.toasts.map((t) => [t.text, t.leaving])).toEqual([['超时', false]]);
    vi.advanceTimersByTime(1000);
    HTool.toastNL(context, '第二');
    expect(context.overlay.toasts.map((t) => [t.text, t.leaving])).toEqual([
      ['超时', true],
      ['第二', false],
    ]);
    vi.advanceTimersByTime(250);
    expect(context.overlay.toasts.map((t) => t.text)).toEqual(['第二']);
    // Now at 3,000 ms, 2,000 after the second toast appeared, so it starts to fade; 250 more
    // remove it.
    vi.advanceTimersByTime(1750);
    expect(context.overlay.toasts[0].leaving).toBe(true);
    vi.advanceTimersByTime(250);
    expect(context.overlay.toasts).toEqual([]);
  });

  it('are translated into English when English is in effect', async () => {
    const { HTool, context } = await kit();
    const { AppLocalizations, AppLocalizationsType } = await import('../services');
    // Overrides the Chinese set by `kit`, on the same module instance the toast code uses.
    AppLocalizations.setLocale(AppLocalizationsType.en);
    HTool.toast('超时');
    expect(context.overlay.toasts[0].text).toBe('overtime');
  });
});
