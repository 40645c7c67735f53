import { expect, test } from '@playwright/test';
import { openModel } from './model-helpers';

test('the simulator console shows the app debug log: the recent lines on opening, then each new one', async ({
  context,
}) => {
  const app = await context.newPage();
  await app.goto('/');
  // Opened after the app has logged its start, so these lines come from the replay.
  await app.waitForTimeout(1000);
  const model = await openModel(context);
  const log = model.locator('#vm-log');
  await expect(log).toContainText('receive {"type":"LocalLanguage"');
  // Written later, so it arrives line by line.
  await expect(log).toContainText('home opened', { timeout: 8000 });
});
