import { expect, type BrowserContext, type Page } from '@playwright/test';
import { tapTestId } from './touch-helpers';

/** What the virtual model page shows of itself in the data attributes of `#virtual-model`. */
export interface ModelState {
  boundId: string;
  lastFrame: string;
  heard: number;
  ignored: number;
  onAir: boolean;
  /** Metres east. */
  x: number;
  /** Metres north. */
  y: number;
  /** Degrees counter-clockwise from east. */
  heading: number;
  speed: number;
  turnRate: number;
}

export async function modelState(model: Page): Promise<ModelState> {
  const d = await model
    .locator('#virtual-model')
    .evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  return {
    boundId: d.boundId ?? '',
    lastFrame: d.lastFrame ?? '',
    heard: Number(d.heard),
    ignored: Number(d.ignored),
    onAir: d.onAir === 'true',
    x: Number(d.x),
    y: Number(d.y),
    heading: Number(d.heading),
    speed: Number(d.speed),
    turnRate: Number(d.turnRate),
  };
}

/** The virtual model's page, in the same browser context as the app so it hears its air. */
export async function openModel(context: BrowserContext): Promise<Page> {
  const model = await context.newPage();
  await model.goto('/virtual-model/');
  return model;
}

/** Waits until the model's last heard frame is `frame`. */
export async function expectFrame(
  model: Page,
  frame: string,
  options?: { timeout?: number },
): Promise<void> {
  await expect(model.locator('#virtual-model')).toHaveAttribute('data-last-frame', frame, options);
}

/**
 * Switches broadcasting on by the control screen's Bluetooth button and answers the identifier
 * the model bound to, once the switch-on sequence is done.
 */
export async function connect(app: Page, model: Page): Promise<string> {
  await tapTestId(app, 'control-bluetooth');
  await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '', {
    timeout: 5000,
  });
  // The loading indicator lifts when the switch-on sequence is done.
  await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
  return (await modelState(model)).boundId;
}
