import type { Locator, Page } from 'playwright-core';

import { dragBetween, pointerOf } from './finger';

/**
 * Brings a control of a scan page into reach as a person does, by a swipe (touch) or the wheel (mouse)
 * over the page's controls that scroll, and gives its centre in the window. `offset` is where the page's
 * frame sits in the window (none for a page opened on its own).
 */
export async function reachControl(page: Page, target: Locator, offset = { x: 0, y: 0 }): Promise<{ x: number; y: number }> {
  await target.waitFor({ state: 'visible' });
  let last = '';
  for (let step = 0; step < 24; step++) {
    const at = await target.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      const area = element.closest('.controls')?.getBoundingClientRect();
      const over = area && { x: area.left + area.width / 2, y: area.top + area.height / 2, height: area.height };
      return { x, y, reachable: !!hit && (hit === element || element.contains(hit)), over, down: y > (over?.y ?? 0) };
    });
    // Pressed once it has stopped moving: a swipe may carry the controls on for a while.
    const place = `${at.x},${at.y}`;
    if (at.reachable && place === last) return { x: offset.x + at.x, y: offset.y + at.y };
    last = place;
    if (at.reachable) {
      await page.waitForTimeout(120);
      continue;
    }
    if (!at.over) break;
    const by = Math.round(at.over.height * 0.4) * (at.down ? 1 : -1);
    const middle = { x: offset.x + at.over.x, y: offset.y + at.over.y };
    if (pointerOf(page) === 'touch') {
      await dragBetween(page, { x: middle.x, y: middle.y + by / 2 }, { x: middle.x, y: middle.y - by / 2 }, 8);
      await page.waitForTimeout(150);
    } else {
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.wheel(0, by);
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`out of reach in the scan page: ${target.toString()}`);
}

/** Presses a control of a scan page where it is shown, as a finger or the mouse does. */
export async function pressControl(page: Page, target: Locator, offset = { x: 0, y: 0 }): Promise<void> {
  const { x, y } = await reachControl(page, target, offset);
  if (pointerOf(page) === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}
