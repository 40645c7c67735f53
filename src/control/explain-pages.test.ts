/*
 * Checks that a help page opens with the picture for its place in the list and for the display
 * language. The modules are loaded afresh and the language is set before the first jump, because a
 * page picks its pictures once, in its constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import { testAppContext } from '../ui-kit/ui-kit.test-support';

async function fresh() {
  vi.resetModules();
  const platform = await import('../platform');
  platform.installKeyValueStore(new platform.MemoryKeyValueStore());
  const ui = await import('../ui-kit');
  const services = await import('../services');
  const control = { ...(await import('./index')), ...(await import('./explain-pages')) };
  const context = testAppContext(ui);
  return { ui, services, control, context };
}

describe('help pages', () => {
  it.each([
    ['zh', 'c'],
    ['en', 'e'],
    ['de', 'e'],
  ] as const)('in %s each page opens with its "help_%s" picture', async (lang, kind) => {
    const { ui, services, control, context } = await fresh();
    services.AppLocalizations.setLocale(services.AppLocalizationsType[lang]);
    const pages = [
      control.ExplainPageRemoteControl,
      control.ExplainPageGyroscope,
      control.ExplainPageRoute,
      control.ExplainPageVoice,
    ];
    pages.forEach((page, i) => {
      page.jump(context);
      const top = context.navigator.top;
      expect(top?.type).toBe(ui.HPageRouteBuilderType.stiff);
      const state = top?.screen.state as InstanceType<typeof control.ExplainPageBaseState>;
      // The index counts from 0 and the picture names from 1, so in German the third page must
      // show help_e_3.png.
      expect(state.imagePaths).toEqual([`assets/images/new/help_${kind}_${i + 1}.png`]);
    });
    // The return button closes the page it sits on.
    const top = context.navigator.top?.screen.state as InstanceType<
      typeof control.ExplainPageBaseState
    >;
    top.back();
    // Four jumps less one pop leave three routes.
    expect(context.navigator.routes).toHaveLength(3);
  });
});
