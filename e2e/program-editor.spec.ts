/*
 * Runs the app by touch from its home page into the programming pages and checks what the user
 * sees, what the store keeps and how a virtual model in another page moves. Pages of one browser
 * context share storage, so files seeded or saved in one page can be looked up after a reload or
 * in a new page. The run tests open the model before the app, then compare its state before and
 * after a run. Waits stand between some gestures because a tap right after a drag can be lost.
 */
import { expect, test, type Page } from '@playwright/test';
import { modelState, openModel } from './model-helpers';
import {
  canvasBlocks,
  fromPalette,
  openApp,
  openNewProgram,
  programDoc,
  seedPrograms,
  setVisibility,
  tailPlaceholder,
} from './program-helpers';
import { Touch } from './touch-helpers';

// The tests compare Chinese labels, so the locale is fixed instead of being taken from the
// machine.
test.use({ locale: 'zh-CN' });

/**
 * One document serves as the content of all the seeded empty files. The list shows the name given
 * to `seedPrograms`, not the 'x' used here.
 */
const EMPTY_PROGRAM = programDoc.program('x');

test('the programming home: two tiles, the link button and the help pictures', async ({ page }) => {
  await openApp(page);
  const touch = await Touch.on(page);
  await touch.tap(page.getByTestId('home-tile-4'));
  const home = page.getByTestId('program-main-page');
  await expect(home).toContainText('新建文件');
  await expect(home).toContainText('文件夹');
  await expect(page.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'false');
  await touch.tap(page.getByTestId('program-main-help'));
  const help = page.getByTestId('explain-page');
  await expect(help).toBeVisible();
  // Attached is enough: the picture has to be in the page, but may lie outside the visible part.
  await expect(
    help.locator('[data-asset="assets/images/new/help_c_5.png"]').first(),
  ).toBeAttached();
  // The selector matches by prefix, so it covers any picture number. A count of zero would also
  // pass on a page not yet drawn, which is why the check for a present picture comes first.
  await expect(help.locator('[data-asset^="assets/images/new/help_e_"]')).toHaveCount(0);
  await touch.tap(page.getByTestId('explain-back'));
  await expect(home).toBeVisible();
  await touch.tap(page.getByTestId('control-back'));
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test.describe('program files', () => {
  test('the file list: five to a row, the long-press menu opens and deletes once asked', async ({
    page,
  }) => {
    // Twelve names fill two rows of five and leave two for a third row. The last name puts a file
    // in the lower half of the screen, and its apostrophe has to survive storing, listing and
    // deleting.
    const names = ['a1', 'b2', 'c3', 'd4', 'e5', 'f6', 'g7', 'h8', 'i9', 'j10', 'k11', "l'12"];
    await seedPrograms(
      page,
      names.map((name) => ({ name, content: EMPTY_PROGRAM })),
    );
    await openApp(page);
    const touch = await Touch.on(page);
    await touch.tap(page.getByTestId('home-tile-4'));
    await expect(page.getByTestId('program-main-page')).toBeVisible();
    await touch.tap(page.getByTestId('program-main-folder'));
    const files = page.getByTestId('program-file');
    await expect(files).toHaveCount(12);

    // Three rows: five, five, then two cells and three empty places.
    const boxes = await Promise.all((await files.all()).map((f) => f.boundingBox()));
    // Rounding lets cells of one row share a top despite fractions of a pixel. The Set keeps the
    // order in which tops first appear, so the counts below follow the list from top to bottom.
    const tops = [...new Set(boxes.map((b) => Math.round(b!.y)))];
    expect(tops).toHaveLength(3);
    expect(tops.map((top) => boxes.filter((b) => Math.round(b!.y) === top).length)).toEqual([
      5, 5, 2,
    ]);

    // A long press on a file of the upper half: the menu just under the cell.
    const target = files.filter({ hasText: 'b2' });
    // Measured before the press, as the reference for the menu's place: a cell at y 80 must give a
    // menu at y 180, with the same left edge.
    const cell = (await target.boundingBox())!;
    await touch.longPress(target);
    const menu = page.getByTestId('program-file-menu');
    await expect(menu).toBeVisible();
    await expect(menu).toContainText('打开');
    await expect(menu).toContainText('删除');
    const placed = (await menu.boundingBox())!;
    expect(placed.x).toBeCloseTo(cell.x, 0);
    expect(placed.y).toBeCloseTo(cell.y + 100, 0);
    // The hold did not open the file.
    await expect(page.getByTestId('program-file-page')).toBeVisible();

    // A tap beside the menu removes it.
    await touch.tap({ x: 700, y: 340 });
    await expect(menu).toHaveCount(0);

    // In the lower half: 50 above the cell's top. "删除" asks first; "取消" keeps the file.
    const lower = files.filter({ hasText: "l'12" });
    const lowerCell = (await lower.boundingBox())!;
    await touch.longPress(lower);
    // `menu` is a locator and is resolved anew at each use, so it finds this second menu although
    // the first one has been removed.
    const lowerMenu = (await menu.boundingBox())!;
    expect(lowerMenu.y).toBeCloseTo(lowerCell.y - 50, 0);
    await touch.tap(page.getByTestId('program-file-menu-delete'));
    await expect(menu).toHaveCount(0);
    const question = page.getByTestId('h-confirm-popup');
    await expect(question).toContainText('确定要删除这个程序吗');
    await expect(question).toContainText("l'12");
    await touch.tap(page.getByTestId('h-confirm-cancel'));
    await expect(question).toHaveCount(0);
    // The full count after "取消" shows that the delete waits for the answer and does not happen
    // when the question opens.
    await expect(files).toHaveCount(12);
    await touch.longPress(lower);
    await touch.tap(page.getByTestId('program-file-menu-delete'));
    await touch.tap(page.getByTestId('h-confirm-ok'));
    await expect(files).toHaveCount(11);
    await expect(files.filter({ hasText: "l'12" })).toHaveCount(0);

    // A finger that moves away is a scroll, not a press; a cancelled touch does nothing.
    const from = (await target.boundingBox())!;
    await touch.drag(
      { x: from.x + 50, y: from.y + 50 },
      { x: from.x + 50, y: from.y + 10 },
      { end: 'touchCancel' },
    );
    // The check for no menu passes at once if none is there yet. The wait gives a long press that
    // was wrongly still pending the time to open one.
    await page.waitForTimeout(700);
    await expect(menu).toHaveCount(0);

    // Gone from the store too.
    await page.reload();
    // A reload ends on the home page and not in the list, so the way through the tile and the
    // folder is taken again. The longer timeout covers a full start of the app.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await touch.tap(page.getByTestId('home-tile-4'));
    await touch.tap(page.getByTestId('program-main-folder'));
    await expect(files).toHaveCount(11);
  });

  test('a second tab is told the store is in use, and lists the files once it gets the store', async ({
    context,
  }) => {
    // Both pages come from the same context and so see the same storage, which is what makes them
    // compete for it. The first one stays open while the second starts.
    const first = await context.newPage();
    await seedPrograms(first, [{ name: 'from before', content: EMPTY_PROGRAM }]);
    await openApp(first);

    const second = await context.newPage();
    await openApp(second);
    const touch = await Touch.on(second);
    await touch.tap(second.getByTestId('home-tile-4'));
    await touch.tap(second.getByTestId('program-main-folder'));
    await expect(second.getByTestId('program-store-notice')).toHaveText(
      '程序文件正在另一个窗口中使用，这里的修改无法保存',
    );
    // One file is stored, yet none is listed: without the store the second page shows the notice
    // and an empty list.
    await expect(second.getByTestId('program-file')).toHaveCount(0);

    // Closing the first page frees the store. The second must then drop its notice and fill its
    // list without a reload, so nothing is tapped between here and the checks.
    await first.close();
    await expect(second.getByTestId('program-store-notice')).toHaveCount(0, { timeout: 15_000 });
    await expect(second.getByTestId('program-file')).toHaveText(['from before']);
  });
});

/** Samples the virtual model's speed every 40 ms for `ms`. */
async function watchSpeed(model: Page, ms: number): Promise<{ t: number; speed: number }[]> {
  // The sampling loop runs inside the model's page, so no round trip to the test falls between two
  // samples. The function is sent over as text and cannot see `ms`, which is therefore passed as
  // an argument.
  return model.evaluate(
    (duration) =>
      new Promise<{ t: number; speed: number }[]>((resolve) => {
        const root = document.getElementById('virtual-model')!;
        const samples: { t: number; speed: number }[] = [];
        const start = performance.now();
        const timer = setInterval(() => {
          samples.push({ t: performance.now() - start, speed: Number(root.dataset.speed) });
          // The sample is stored before the time is checked, so the last one is taken after
          // `duration` has passed. The caller relies on this when it reads the final speed. For
          // 3000 ms, about 75 samples come back.
          if (performance.now() - start > duration) {
            clearInterval(timer);
            resolve(samples);
          }
        }, 40);
      }),
    ms,
  );
}

test('a program built by touch runs on the model, is saved, found again after a reload and left', async ({
  context,
}) => {
  // One test goes through building, running, editing, saving, reloading and leaving, so it gets
  // more time than usual.
  test.setTimeout(120_000);
  const model = await openModel(context);
  const page = await context.newPage();
  // Broadcasting is switched on first (the connection frame binds the model), then the editor.
  const touch = await openNewProgram(page);
  // Waits until the model holds a bound id. A run started earlier could find no model listening,
  // and the speed checks would then fail for the wrong reason.
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '');
  await expect(page.getByTestId('program-title')).toHaveText('新建文件1');

  await fromPalette(page, touch, 'grammar', '被点击', { x: 200, y: 140 });
  // The argument is evaluated for each call, so each block is aimed at the tail as it stands after
  // the previous drop.
  await fromPalette(page, touch, 'action', '前', await tailPlaceholder(page));
  await fromPalette(page, touch, 'grammar', '程序结束', await tailPlaceholder(page));
  await expect(canvasBlocks(page)).toHaveCount(3);
  const [start, forward, end] = await Promise.all(
    [0, 1, 2].map((i) => canvasBlocks(page).nth(i).boundingBox()),
  );
  expect(forward!.y).toBeCloseTo(start!.y + start!.height, 0);
  expect(end!.y).toBeCloseTo(forward!.y + forward!.height, 0);
  await expect(canvasBlocks(page).nth(1)).toContainText('1.0');

  // Run: the model drives forward for the block's 1.0 s and stops.
  const before = await modelState(model);
  // Not awaited here on purpose: sampling has to be under way before the run button is tapped, or
  // the start of the drive would be missed. The result is collected further down, once the run
  // view has been checked.
  const speeds = watchSpeed(model, 3000);
  await touch.tap(page.getByTestId('program-run'));
  const run = page.getByTestId('program-run-view');
  await expect(run).toBeVisible();
  await expect(run).toHaveAttribute('data-drawn-row', '2');
  // The running block sits on the middle line of the area below the title bar.
  await page.waitForTimeout(250);
  const running = run.locator('[data-testid="program-block"][data-kind="direction"]');
  const area = (await run.boundingBox())!;
  // The drawing is made anew at every tick: read it between two.
  await expect
    .poll(async () => {
      // The block can be gone for a moment while it is redrawn. Infinity then fails this round of
      // the poll and lets it try again, where reading a null box would throw.
      const box = await running.boundingBox();
      // The lower edge of the block is what meets the middle line. An area from y 40 with height
      // 300 has its middle at 190, so a block at 150 with height 40 gives 0.
      return box ? Math.abs(box.y + box.height - (area.y + area.height / 2)) : Infinity;
    })
    .toBeLessThan(1);
  const samples = await speeds;
  const moving = samples.filter((s) => s.speed > 0.01);
  // Guards the next line, which takes the first and last moving samples and needs at least one.
  expect(moving.length).toBeGreaterThan(0);
  // Samples are 40 ms apart, so the measured time can miss up to about that much at either end.
  // First motion at 320 ms and last at 1280 ms gives 960, well inside the bounds of 800 and 1400.
  const drove = moving.at(-1)!.t - moving[0].t;
  expect(drove).toBeGreaterThan(800);
  expect(drove).toBeLessThan(1400);
  expect(samples.at(-1)!.speed).toBe(0);
  const after = await modelState(model);
  // A forward drive raises y, and a heading within 1 of the old one shows that the model went
  // straight.
  expect(after.y - before.y).toBeGreaterThan(0.1);
  expect(Math.abs(after.heading - before.heading)).toBeLessThan(1);
  // Nothing was tapped to end the run: the view closes by itself after the last block and the
  // canvas returns.
  await expect(run).toHaveCount(0);
  await expect(page.getByTestId('program-canvas')).toBeVisible();

  // Edit the forward block to 2.0 s.
  await page.waitForTimeout(400);
  await touch.tap(canvasBlocks(page).nth(1));
  const field = page.getByTestId('edit-popup-field');
  await expect(field).toBeVisible();
  await field.fill('2.0');
  await touch.tap(page.getByTestId('edit-popup-save'));
  await expect(canvasBlocks(page).nth(1)).toContainText('2.0');

  // Unsaved work: reloading asks first; staying keeps the editor as it was.
  const question = page.waitForEvent('dialog');
  // Not awaited, because the reload hangs on the dialog that is answered below. The call may also
  // reject if the page goes away under it, and the catch keeps that from failing the test.
  void page.evaluate(() => location.reload()).catch(() => {});
  const dialog = await question;
  expect(dialog.type()).toBe('beforeunload');
  // Dismissing a beforeunload dialog means staying on the page, so the three blocks must still be
  // there.
  await dialog.dismiss();
  await expect(page.getByTestId('program-page')).toBeVisible();
  await expect(canvasBlocks(page)).toHaveCount(3);
  const asked: string[] = [];
  // Added after the first dialog has been answered, otherwise it would accept that one too. From
  // here a question no longer blocks a reload but is recorded, and `asked` must still be empty
  // after the save.
  page.on('dialog', (d) => {
    asked.push(d.type());
    void d.accept();
  });

  // Save under a name; the toast comes once the store has it.
  await touch.tap(page.getByTestId('program-title'));
  await page.getByTestId('change-string-field').fill('我的小车');
  await touch.tap(page.getByTestId('change-string-ok'));
  await expect(page.getByTestId('program-title')).toHaveText('我的小车');
  await touch.tap(page.getByTestId('program-save'));
  // The reload has to wait for this toast, since before it the save may still be under way and
  // leaving would ask again.
  await expect(page.getByTestId('h-toast')).toHaveText('保存成功');

  // Saved: the reload goes through without a question, and the file is in the list.
  await page.reload();
  expect(asked).toEqual([]);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await touch.tap(page.getByTestId('home-tile-4'));
  await touch.tap(page.getByTestId('program-main-folder'));
  const file = page.getByTestId('program-file').filter({ hasText: '我的小车' });
  await expect(file).toHaveCount(1);
  await touch.tap(file);
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('program-title')).toHaveText('我的小车');
  await expect(canvasBlocks(page)).toHaveCount(3);
  await expect(canvasBlocks(page).nth(1)).toContainText('2.0');

  // Left without a change: no question.
  await touch.tap(page.getByTestId('program-return'));
  await expect(page.getByTestId('program-file-page')).toBeVisible();
  // The visible file page comes first, so the missing question is judged after leaving has really
  // finished.
  await expect(page.getByTestId('h-confirm-popup')).toHaveCount(0);

  // Move a block, leave: "是否保存修改"; "放弃" leaves and keeps the stored file.
  await touch.tap(file);
  await expect(canvasBlocks(page)).toHaveCount(3);
  const endBox = (await canvasBlocks(page).nth(2).boundingBox())!;
  // Takes the end block, the last of three, and pulls it down to 150 px below its old top. That
  // changes the program enough for the question on leaving.
  await touch.drag(
    { x: endBox.x + 20, y: endBox.y + endBox.height / 2 },
    { x: endBox.x + 20, y: endBox.y + 150 },
  );
  await page.waitForTimeout(400);
  await touch.tap(page.getByTestId('program-return'));
  await expect(page.getByTestId('h-confirm-title')).toHaveText('是否保存修改');
  // The exact match keeps a longer text that merely contains these characters from being tapped.
  await touch.tap(page.getByText('放弃', { exact: true }));
  await expect(page.getByTestId('program-file-page')).toBeVisible();
});

test('a save shown as done is in the store even when the tab closes at once; a broken name is refused', async ({
  context,
}) => {
  const page = await context.newPage();
  const touch = await openNewProgram(page);
  await fromPalette(page, touch, 'grammar', '被点击', { x: 200, y: 140 });
  await expect(canvasBlocks(page)).toHaveCount(1);

  // A name holding half of a surrogate pair would be stored as another name: refused.
  await touch.tap(page.getByTestId('program-title'));
  // Typed text comes through the input as UTF-8, which cannot carry the half: set it as a paste
  // from a broken source would.
  await page.getByTestId('change-string-field').evaluate((el) => {
    const input = el as HTMLInputElement;
    // A framework may put its own `value` property on the element to track changes. The setter
    // from the prototype writes past it, and the bubbling input event then makes the new value
    // count as typed.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(input, '车\uD83D');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await touch.tap(page.getByTestId('change-string-ok'));
  await expect(page.getByTestId('h-toast')).toHaveText('保存失败，文件名称含有无法保存的字符');
  // The refused name leaves no trace in the title, which still shows the default.
  await expect(page.getByTestId('program-title')).toHaveText('新建文件1');

  await touch.tap(page.getByTestId('program-title'));
  await page.getByTestId('change-string-field').fill('小车😀');
  await touch.tap(page.getByTestId('change-string-ok'));
  await touch.tap(page.getByTestId('program-save'));
  // The toast of the refusal may still be fading out. Leaving it out keeps the locator to a single
  // element, as a text check on two matches would fail.
  await expect(page.locator('[data-testid="h-toast"]:not([data-leaving])')).toHaveText('保存成功');
  // Nothing is in flight once the toast shows: the tab closes without a question.
  const questions: string[] = [];
  page.on('dialog', (d) => {
    questions.push(d.type());
    void d.accept();
  });
  // The wait is set up before the close so that the event cannot be missed. With `runBeforeUnload`
  // the close call does not wait for the page to go, so the questions are judged after the event.
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(questions).toEqual([]);

  const again = await context.newPage();
  await openApp(again);
  const touch2 = await Touch.on(again);
  await touch2.tap(again.getByTestId('home-tile-4'));
  await touch2.tap(again.getByTestId('program-main-folder'));
  // The array form asks for exactly one file with this text, so it also shows that the broken name
  // was not stored beside it.
  await expect(again.getByTestId('program-file')).toHaveText(['小车😀']);
});

test('a run stops on the model when the page is hidden, and nothing moves on return', async ({
  context,
}) => {
  const model = await openModel(context);
  const page = await context.newPage();
  // One stack whose five data entries show up as three blocks on the canvas. The drive has to last
  // well past the moment the page is hidden, or a speed of zero would prove nothing.
  const forward10s = JSON.stringify({
    name: 'long',
    data: [
      {
        x: 200.0,
        y: 40.0,
        data: [
          { baseType: 1, type: 3 },
          { baseType: 2, type: 0, time: 10, showType: 0 },
          {
            baseType: 3,
            type: 1,
            time: 100,
            canRotate: false,
            isTrain: false,
            isDirectionLimit: true,
          },
          { baseType: 2, type: 1, time: 10, showType: 0 },
          { baseType: 1, type: 3 },
        ],
      },
    ],
  });
  await seedPrograms(page, [{ name: 'long', content: forward10s }]);
  await openApp(page);
  const touch = await Touch.on(page);
  await touch.tap(page.getByTestId('home-tile-4'));
  await touch.tap(page.getByTestId('program-main-folder'));
  // Opened through the long-press menu's "打开".
  await touch.longPress(page.getByTestId('program-file').filter({ hasText: 'long' }));
  await touch.tap(page.getByTestId('program-file-menu-open'));
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  await expect(canvasBlocks(page)).toHaveCount(3);

  await touch.tap(page.getByTestId('program-run'));
  // The page is hidden once the model really moves. Hiding it sooner could pass the test with a
  // model that had never started.
  await expect
    .poll(async () => (await modelState(model)).speed, { timeout: 5000 })
    .toBeGreaterThan(0);

  // The page goes out of sight (the phone's home button, another tab).
  await setVisibility(page, 'hidden');
  await expect.poll(async () => (await modelState(model)).speed, { timeout: 2000 }).toBe(0);
  const stopped = await modelState(model);
  // The frame is 16 hex digits: 66, four that may vary, then a fixed tail. 6612AB8080808099
  // matches, and a different tail does not.
  expect(stopped.lastFrame).toMatch(/^66[0-9A-F]{4}8080808099$/);

  await setVisibility(page, 'visible');
  await expect(page.getByTestId('program-run-view')).toHaveCount(0);
  await expect(page.getByTestId('program-canvas')).toBeVisible();
  // Gives a run that wrongly resumed the time to show itself. The same position and the same last
  // frame afterwards mean that returning to the page started nothing.
  await page.waitForTimeout(1500);
  const later = await modelState(model);
  expect(later.y).toBeCloseTo(stopped.y, 3);
  expect(later.lastFrame).toBe(stopped.lastFrame);
});

/** Every block of the open palette list lies wholly inside the panel, on screen. */
async function paletteShown(page: Page): Promise<boolean[]> {
  const panel = (await page.getByTestId('palette-panel').boundingBox())!;
  const blocks = await page.getByTestId('palette-block').all();
  const boxes = await Promise.all(blocks.map((b) => b.boundingBox()));
  // Gives one answer per block in list order, and a block without a box counts as not shown. Half
  // a pixel of slack absorbs rounding: in a panel ending at y 350, a block ending at 350.4 passes
  // and one at 351 does not.
  return boxes.map(
    (b) =>
      !!b &&
      b.y >= panel.y - 0.5 &&
      b.y + b.height <= panel.y + panel.height + 0.5 &&
      b.x + b.width <= page.viewportSize()!.width,
  );
}

test('every palette block is reached by touch at 812×375', async ({ page }) => {
  const touch = await openNewProgram(page);
  for (const [tab, count] of [
    ['grammar', 4],
    ['action', 3],
  ] as const) {
    await page.waitForTimeout(400);
    await touch.tap(page.getByTestId(`palette-tab-${tab}`));
    await page.waitForTimeout(400);
    // Comparing with a filled array checks two things at once: the number of blocks in the tab and
    // that each of them is wholly visible.
    expect(await paletteShown(page)).toEqual(Array(count).fill(true));
    // Nothing to scroll, so no sign of it.
    await expect(page.getByTestId('palette-scroll-thumb')).toHaveCount(0);
  }
  // The wait block, once hidden below the edge, goes onto the canvas by touch.
  await fromPalette(page, touch, 'grammar', '等待', { x: 200, y: 140 });
  await expect(canvasBlocks(page)).toHaveCount(1);
  await expect(canvasBlocks(page).first()).toContainText('等待');
});

test.describe('on a wider phone', () => {
  // Applies to this describe block alone. At this size the grammar list is taller than its panel,
  // while at 812×375 it fits.
  test.use({ viewport: { width: 960, height: 411 } });

  test('a palette list that does not fit shows that it scrolls, and a finger scrolls it', async ({
    page,
  }) => {
    const touch = await openNewProgram(page);
    await page.waitForTimeout(400);
    await touch.tap(page.getByTestId('palette-tab-grammar'));
    await page.waitForTimeout(400);
    await expect(page.getByTestId('palette-more-below')).toBeVisible();
    await expect(page.getByTestId('palette-more-above')).toHaveCount(0);
    await expect(page.getByTestId('palette-scroll-thumb')).toBeVisible();
    // The last block serves as the marker for scrolling: its top has to rise by more than 5 px, so
    // a shift from rounding does not count.
    const before = (await page.getByTestId('palette-block').last().boundingBox())!;
    // A finger pushes the list up on an empty part of the panel.
    const panel = (await page.getByTestId('palette-panel').boundingBox())!;
    const x = panel.x + panel.width - 20;
    // The finger travels the panel's height less 60 px, so 240 px in a panel of 300, which is
    // enough to bring the list to its end.
    await touch.drag({ x, y: panel.y + panel.height - 30 }, { x, y: panel.y + 30 });
    await page.waitForTimeout(300);
    expect((await page.getByTestId('palette-block').last().boundingBox())!.y).toBeLessThan(
      before.y - 5,
    );
    // The first block has left the panel at the top and the last is wholly inside, so the list is
    // at its end. The two signs have to agree: more above, nothing below.
    expect(await paletteShown(page)).toEqual([false, true, true, true]);
    await expect(page.getByTestId('palette-more-above')).toBeVisible();
    await expect(page.getByTestId('palette-more-below')).toHaveCount(0);
  });
});
