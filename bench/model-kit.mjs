// The app beside the virtual model, for the benches that judge a drive by where the model went:
// both pages in one context (they share the air channel), the model's pose, and the waits on it.
import { consentGiven } from './app-kit.mjs';

/** The model's pose and motion as its page publishes them. */
export const pose = (model) =>
  model.locator('#virtual-model').evaluate((el) => ({
    x: Number(el.dataset.x),
    y: Number(el.dataset.y),
    heading: Number(el.dataset.heading),
    speed: Number(el.dataset.speed),
    turnRate: Number(el.dataset.turnRate),
  }));

/** "Reset position", then waits for the page to publish the start pose on its own clock. */
export async function resetWorld(model) {
  await model.locator('#vm-reset').click();
  await model.waitForFunction(() => {
    const d = document.querySelector('#virtual-model').dataset;
    return Number(d.x) === 0 && Number(d.y) === 0 && Number(d.heading) === 90;
  });
}

/** Waits until the model neither drives nor turns. */
export async function standing(model) {
  await model.waitForFunction(
    () => {
      const d = document.querySelector('#virtual-model').dataset;
      return Number(d.speed) === 0 && Number(d.turnRate) === 0;
    },
    null,
    { polling: 50, timeout: 10_000 },
  );
}

/**
 * The virtual model page and the app at home in a new context, consent given at an earlier
 * start; `ghost` keeps the last trail as a ghost on "Reset position".
 */
export async function besideModel(newPage, baseUrl, { ghost = false } = {}) {
  const app = await newPage();
  const context = app.context();
  const model = await context.newPage();
  await model.goto(new URL('virtual-model/', baseUrl).href);
  if (ghost) await model.locator('#vm-ghost').check();
  await app.bringToFront();
  await consentGiven(app);
  await app.goto(baseUrl);
  await app.getByTestId('home-page').waitFor({ timeout: 20_000 });
  return { app, model, context };
}

/** Switches broadcasting on by `tapBluetooth` and waits until the model is bound and it is done. */
export async function bindModel(app, model, tapBluetooth) {
  await tapBluetooth();
  await model.waitForFunction(() => document.querySelector('#virtual-model').dataset.boundId);
  await app.getByTestId('h-load').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Runs the program open in the editor by `tapRun`; answers where the model came to stand. */
export async function runProgram(app, model, tapRun) {
  await tapRun();
  await app.getByTestId('program-run-view').waitFor();
  await app.getByTestId('program-run-view').waitFor({ state: 'detached', timeout: 60_000 });
  await standing(model);
  return pose(model);
}

/** Starts the drawn route by `tapStart` and waits for the route screen to finish driving it. */
export async function driveRoute(app, tapStart) {
  await tapStart();
  await app.waitForFunction(
    () => document.querySelector('[data-running]')?.getAttribute('data-running') === 'true',
  );
  await app.waitForFunction(
    () => document.querySelector('[data-running]')?.getAttribute('data-running') === 'false',
    null,
    { timeout: 60_000, polling: 50 },
  );
}
