import { expect, test, type Page } from '@playwright/test';
import { connect, modelState, openModel } from './model-helpers';
import { openHome } from './program-helpers';
import { CELL_M, calibrateQuarterTurn, drawRoute, resetWorld, untilStopped } from './route-helpers';
import { Fingers, tapTestId } from './touch-helpers';

/** Runs the program open in the editor and waits until it has ended and the model stands. */
async function runProgram(app: Page, model: Page, timeout = 30_000): Promise<void> {
  await tapTestId(app, 'program-run');
  await expect(app.getByTestId('program-run-view')).toBeVisible();
  await expect(app.getByTestId('program-run-view')).toHaveCount(0, { timeout });
  await untilStopped(model);
}

test.describe('a drive made into a program', () => {
  test.use({ locale: 'zh-CN' });

  test('an L route, calibrated, "To program": the program ends where the route drive ended', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const model = await openModel(page.context());
    const app = page;
    await app.bringToFront();
    await openHome(app);
    await tapTestId(app, 'home-tile-2');
    await expect(app.getByTestId('route-page')).toBeVisible();
    await connect(app, model);
    const fingers = await Fingers.on(app);
    await calibrateQuarterTurn(app, model, fingers);

    // The route screen's own drive.
    await resetWorld(model);
    await drawRoute(app, fingers, [
      [0, -4],
      [4, 0],
    ]);
    await tapTestId(app, 'route-start');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'true');
    await expect(app.locator('[data-running]')).toHaveAttribute('data-running', 'false', {
      timeout: 20_000,
    });
    await untilStopped(model);
    const routeEnd = await modelState(model);

    // The same route as a program, run from the editor.
    await resetWorld(model);
    await tapTestId(app, 'route-to-program');
    await expect(app.getByTestId('program-page')).toBeVisible();
    await expect(app.getByTestId('program-title')).toHaveText('路径1');
    const blocks = app.locator(
      '[data-testid="program-canvas"] [data-display]:not([data-display="placeholder"])',
    );
    // Start, forward, right, forward, end.
    await expect(blocks).toHaveCount(5);
    await runProgram(app, model);
    const programEnd = await modelState(model);
    const apart = Math.hypot(programEnd.x - routeEnd.x, programEnd.y - routeEnd.y) / CELL_M;
    expect(apart).toBeLessThanOrEqual(0.5);
    expect(Math.abs(programEnd.heading - routeEnd.heading)).toBeLessThan(15);
  });
});
