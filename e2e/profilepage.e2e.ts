/*
 * Opens the scan viewer page by itself, outside the app, with one small saved scan, and works the
 * profile tool through its buttons. The chart is judged by its attributes (point count and label),
 * the export by the message the page posts, and the list of lines by its drawn text. The presses
 * build on one another: the row picked by one step is where the next step starts, so their order
 * matters.
 */
import type { Page } from 'playwright-core';

import ar from '../src/i18n/tables/ar';
import { pressControl } from './pageControls';
import { postedSoon, servePages } from './pages';

const { openPage } = servePages(['scanviewer']);

const shots = process.env.SHOTS;

// 6 cells a line, 4 lines, walked in a zigzag from the right; 10 m lines 2 m apart; row 1 has a gap.
const scan = {
  command: 'save',
  width: 6,
  height: 4,
  startPoint: 'right',
  scanPattern: 'zigzag',
  field: { lineLength: 10, lineSpacing: 2 },
  matrix: [
    [10, 11, 12, 13, 14, 15],
    [20, null, 22, 23, 24, 25],
    [30, 31, 32, 33, 34, 35],
    [40, 41, 42, 43, 44, 45],
  ],
};

const press = (page: Page, role: string) => pressControl(page, page.locator(`[data-role=${role}]`));

describe('the viewer page profile in Arabic with the field size known', () => {
  it('steps through the rows in metres, lists the walked lines in walking direction and sends the profile', async () => {
    const { page, errors } = await openPage('scanviewer', { strings: ar, scanOptions: scan, darkMode: true, language: 'ar' }, { width: 320, height: 640 });
    await postedSoon(page, 1);
    await press(page, 'profile-tool');
    const chart = page.locator('canvas[data-role=profile-chart]');
    await expect(chart.getAttribute('data-points')).resolves.toBe('6');
    await press(page, 'profile-next');
    await expect(chart.getAttribute('aria-label')).resolves.toBe(`${ar.profile_tool} 1·2 → 6·2`);
    await press(page, 'profile-column');
    await expect(chart.getAttribute('data-points')).resolves.toBe('4');
    // The row of the column's start, the first line, and then the next one.
    await press(page, 'profile-row');
    await expect(chart.getAttribute('aria-label')).resolves.toBe(`${ar.profile_tool} 1·1 → 6·1`);
    await press(page, 'profile-next');
    await press(page, 'profile-export');
    // The page posts other messages too, so only the profile exports are kept, whatever else
    // arrives before or between them.
    const sent = (await postedSoon(page, 2)).map((text) => JSON.parse(text) as unknown).filter((m) => (m as { command?: string }).command === 'exportProfile');
    // Six cells over a 10 m line lie 10 / 5 = 2 m apart, so the distances run 0, 2, 4 up to 10.
    // The gap at 2 m stays in the list as null, which keeps the later points at their true
    // distance.
    expect(sent).toEqual([
      { command: 'exportProfile', unit: 'm', points: [[0, 20], [2, null], [4, 22], [6, 23], [8, 24], [10, 25]] },
    ]);
    await press(page, 'profile-lines');
    const labels = await page.locator('.profile-line .label').allInnerTexts();
    expect(labels).toEqual([`${ar.profile_line} 1 ←`, `${ar.profile_line} 2 →`, `${ar.profile_line} 3 ←`, `${ar.profile_line} 4 →`]);
    expect(await page.locator('[data-role=profile] .hint').innerText()).toBe(ar.profile_hint);
    if (shots) await page.screenshot({ path: `${shots}/profile-ar-320.png` });
    expect(errors).toEqual([]);
  });
});
