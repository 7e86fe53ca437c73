import type { Locator, Page } from 'playwright-core';

// Steps through the app that several browser tests take.

/** Starts recording, in the app's window, the text of every message a framed page sends to it. */
export function recordPageMessages(page: Page) {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __pageMessages: string[] }).__pageMessages = seen;
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { __dolvarPage?: unknown; text?: unknown } | null;
      if (data && typeof data === 'object' && typeof data.__dolvarPage === 'string' && typeof data.text === 'string') {
        seen.push(data.text);
      }
    });
  });
}

export const pageMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pageMessages: string[] }).__pageMessages);

export async function connectFromHome(page: Page) {
  await page.getByText('Welcome!').waitFor();
  await page.getByRole('switch', { name: 'Connection' }).click();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
  );
}

/** Presses a stepper until its value reads `want`. */
export async function stepTo(page: Page, label: string, want: number) {
  const value = page.getByLabel(label, { exact: true });
  for (let i = 0; i < 200; i++) {
    const now = Number(await value.innerText());
    if (now === want) return;
    await page.getByRole('button', { name: `${label} ${now < want ? '+' : '-'}` }).click();
  }
  throw new Error(`${label} did not reach ${want}`);
}

/** A click into a framed page, sent to the element: this Chromium cannot place the pointer inside the frame. */
export const press = (target: Locator) => target.dispatchEvent('click');

/** From Home, a 3 by 3 ground scan from the given start in the given pattern; the page waiting for readings. */
export async function startGroundScan(page: Page, start: 'Left' | 'Right', pattern: 'Zigzag' | 'Parallel') {
  await page.getByRole('button', { name: '3D Ground Scan' }).click();
  await page.getByRole('radio', { name: start }).click();
  await page.getByRole('radio', { name: pattern }).click();
  await stepTo(page, 'Width', 3);
  await stepTo(page, 'Height', 3);
  await page.getByRole('button', { name: 'Start Scan' }).click();
  const ground = page.frameLocator('iframe[title=scanscreen2]');
  await ground.locator('[data-role=cells]').filter({ hasText: '/ 9' }).waitFor();
  return ground;
}
