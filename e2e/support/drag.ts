/*
 * Drags one element onto another through browser input, by mouse or by touch. Both ways aim at
 * element centres, and an element without a bounding box fails the drag.
 */
import type { Locator, Page } from '@playwright/test';

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to drag from or to: ${locator.toString()} is not shown.`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags with the mouse in small steps, as a hand would, so the page sees every move. */
export async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 8, start.y + 8, { steps: 4 });
  // Measured only after the press and the first small move, so a layout change made by the drag's
  // start is taken into account.
  const end = await centre(to);
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.move(end.x + 1, end.y + 1, { steps: 2 });
  await page.mouse.up();
}

/** Drags with one finger, through the browser's touch input. */
export async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // CDP sessions exist only in Chromium, so this drag fails in other browsers.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y }] : [],
    });
  const start = await centre(from);
  const end = await centre(to);
  await touch('touchStart', start);
  const steps = 14;
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 makes the last move land on `end`: from x 100 to 240 the moves go 110, 120,
    // up to 240.
    await touch('touchMove', {
      x: start.x + ((end.x - start.x) * i) / steps,
      y: start.y + ((end.y - start.y) * i) / steps,
    });
  }
  await touch('touchEnd');
  await cdp.detach();
}
