/*
 * Tests the share popup's state without drawing it: making the link and its QR code, the refusal
 * of a large program, copying and the share sheet. Each case passes a small object in place of the
 * browser's navigator and collects the toasts in a list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let editor: typeof import('./program-share-link-state');
let program: typeof import('../program');

// The reset comes first, so the imports after it load fresh modules and share one DebugLog,
// already silenced.
beforeEach(async () => {
  vi.resetModules();
  (await import('../services')).DebugLog.echo = false;
  program = await import('../program');
  editor = await import('./program-share-link-state');
});

const DOC = '{"name":"x","data":[{"x":1.0,"y":2.0,"data":[{"baseType":1,"type":3}]}]}';

function popup(nav: object, text = DOC) {
  const toasts: string[] = [];
  // The export must succeed for the state to have a text, hence the assertion that it isn't null.
  const out = program.ProgramExchange.exportText(text, '小车', program.ProductType.productKesto)!;
  const state = new editor.ProgramShareLinkState('小车', out, (t) => toasts.push(t), nav);
  return { state, toasts };
}

describe('ProgramShareLinkState', () => {
  it('makes the link, then draws its QR code from the lazily loaded library', async () => {
    const { state } = popup({});
    await state.make('https://example.invalid/');
    expect(state.link).toMatch(/^https:\/\/example\.invalid\/#program=[\w-]+$/);
    expect(state.refusal).toBeUndefined();
    // The smallest QR code has 21 modules a side, and the quiet zone adds 4 on each edge.
    expect(state.qr?.size).toBeGreaterThan(21 + 8);
    expect(state.qr?.path).toMatch(/^M4 4h7v1h-7z/); // the finder pattern's top row
    expect(state.canShare).toBe(false);
  });

  it('a program too large for a link offers the file export instead', async () => {
    // Type and time vary together, so a pair recurs only after 485 blocks; block 3 has type 3 and
    // time 111 % 97 = 14.
    const blocks = Array.from(
      { length: 1500 },
      (_, i) => `{"baseType":3,"type":${i % 5},"time":${(i * 37) % 97}}`,
    );
    const big = `{"name":"x","data":[{"x":1.0,"y":2.0,"data":[${blocks.join(',')}]}]}`;
    const { state } = popup({}, program.ProgramV2ModularFile.fromJson(big)!.toJson());
    await state.make('https://example.invalid/');
    expect(state.link).toBeUndefined();
    expect(state.refusal).toBe(program.ProgramShareLink.tooLargeRefusal);
  });

  it.each([
    ['a clipboard that takes it', { writeText: () => Promise.resolve() }, '链接已复制'],
    [
      'a clipboard that refuses',
      { writeText: () => Promise.reject(new Error('no')) },
      '无法复制，请长按链接手动复制',
    ],
    ['no clipboard at all', undefined, '无法复制，请长按链接手动复制'],
  ])('copy with %s says so', async (_what, clipboard, toast) => {
    const { state, toasts } = popup({ clipboard });
    await state.make('https://example.invalid/');
    state.copy();
    // copy() returns nothing to await, so the toast is polled for.
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
  });

  it('the share sheet gets the link and the name where the browser offers one', async () => {
    const shared: unknown[] = [];
    const { state } = popup({ share: (d: unknown) => (shared.push(d), Promise.resolve()) });
    await state.make('https://example.invalid/');
    expect(state.canShare).toBe(true);
    state.share();
    expect(shared).toEqual([{ url: state.link, title: '小车' }]);
  });
});
