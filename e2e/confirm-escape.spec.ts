import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { canvasBlocks, fileList, openApp, programDoc, seedPrograms } from './program-helpers';
import { Touch, transitionsDone } from './touch-helpers';

const { start, end, direction, stack, program } = programDoc;
/** Forward, right, right, back: four blocks on the canvas. */
const A1 = program('a1', [stack(300, 100, [start(), direction(1, 10), direction(4, 5), end()])]);

/** Escape on the question showing: it goes, and after a while nothing was said or stored. */
async function escapeFrom(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('h-confirm-title')).toHaveText(title);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('h-confirm-popup')).toHaveCount(0);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('h-toast')).toHaveCount(0);
}

test('Escape on every question takes it back and answers neither way: nothing written, nothing discarded, the screen stays', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await seedPrograms(page, [{ name: 'a1', content: A1 }]);
  await openApp(page);
  const touch = await Touch.on(page);
  await fileList(page, touch);
  const a1 = page.getByTestId('program-file').filter({ hasText: 'a1' });

  // An import of another program under a name that is taken: "覆盖" is the left answer.
  const other = testInfo.outputPath('a1.json');
  writeFileSync(
    other,
    JSON.stringify({
      product: 'productKesto',
      format: 1,
      fileName: 'a1',
      document: { name: 'a1', data: [] },
    }),
  );
  const choosing = page.waitForEvent('filechooser');
  await touch.tap(page.getByTestId('program-import'));
  await (await choosing).setFiles(other);
  await escapeFrom(page, "文件名称'a1'已经存在");
  await expect(page.getByTestId('program-file')).toHaveText(['a1']);

  // A changed program left with the back button: "放弃" is the left answer.
  await touch.tap(a1);
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  await expect(canvasBlocks(page)).toHaveCount(4);
  await transitionsDone(page);
  const end = (await canvasBlocks(page).nth(3).boundingBox())!;
  await touch.drag({ x: end.x + 20, y: end.y + end.height / 2 }, { x: end.x + 20, y: end.y + 150 });
  await expect
    .poll(async () => (await canvasBlocks(page).nth(3).boundingBox())!.y)
    .toBeGreaterThan(end.y + 50);
  const moved = (await canvasBlocks(page).nth(3).boundingBox())!;
  expect(moved.y).toBeGreaterThan(end.y + 50);
  await touch.tap(page.getByTestId('program-return'));
  await escapeFrom(page, '是否保存修改');
  await expect(page.getByTestId('program-page')).toBeVisible();
  expect((await canvasBlocks(page).nth(3).boundingBox())!.y).toBeCloseTo(moved.y, 0);

  // Clearing the canvas.
  await touch.tap(page.getByTestId('program-clear'));
  await escapeFrom(page, '确定要清空所有编程模块吗');
  await expect(canvasBlocks(page)).toHaveCount(4);

  // Leave without keeping the move, then a new program saved under the taken name.
  await touch.tap(page.getByTestId('program-return'));
  await touch.tap(page.getByText('放弃', { exact: true }));
  await expect(page.getByTestId('program-file-page')).toBeVisible();
  await touch.tap(page.getByTestId('program-file-back'));
  await touch.tap(page.getByTestId('program-main-new'));
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
  await transitionsDone(page);
  await touch.tap(page.getByTestId('program-title'));
  await page.getByTestId('change-string-field').fill('a1');
  await touch.tap(page.getByTestId('change-string-ok'));
  await expect(page.getByTestId('program-title')).toHaveText('a1');
  await touch.tap(page.getByTestId('program-save'));
  await escapeFrom(page, "文件名称'a1'已经存在");

  // The new program, never saved, left with the back button: "离开" is the left answer.
  await touch.tap(page.getByTestId('program-return'));
  await escapeFrom(page, '文件尚未保存');
  await expect(page.getByTestId('program-page')).toBeVisible();
  await expect(page.getByTestId('program-title')).toHaveText('a1');
  await touch.tap(page.getByTestId('program-return'));
  await touch.tap(page.getByText('离开', { exact: true }));

  // The stored program is the one seeded: its four blocks where they were.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await fileList(page, touch);
  await expect(page.getByTestId('program-file')).toHaveText(['a1']);
  await touch.tap(a1);
  await expect(canvasBlocks(page)).toHaveCount(4);
  await expect
    .poll(async () => (await canvasBlocks(page).nth(3).boundingBox())!.y)
    .toBeCloseTo(end.y, 0);
});
