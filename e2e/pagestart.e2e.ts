/*
 * Checks that the built pages start once, whichever way their inputs arrive. openPage loads a page
 * with a bridge that counts its start messages in `__started`; started waits for that count to
 * leave zero, and only then is the shown text read. The text from the run with inputs set first is
 * compared with the text from the run that got them after load. The last test holds the inputs
 * back and delivers them itself.
 */
import type { Page } from 'playwright-core';

import { pageFolders, type PageFolder } from '../src/contract/pageContract';
import { startScript } from '../src/platform/pageHost/inject';
import { servePages, startCount, type InputsOrder, type PageInputs } from './pages';

/**
 * servePages registers its beforeAll and afterAll hooks as it is called, so it runs at the top
 * level; openPage works only inside a test, once the browser is up.
 */
const { openPage } = servePages(pageFolders);

const strings = { data_waiting: 'Warten auf Daten...', no_data: 'Keine Daten', exit: 'Beenden', width: 'Breite' };
const inputsOf: Record<PageFolder, PageInputs> = {
  scanscreen2: {
    strings,
    scanOptions: { scanMode: 'manual', startPoint: 'left', scanPattern: 'zigzag', width: 3, height: 2, resolution: 3 },
    darkMode: '#000000',
  },
  scanviewer: {
    strings,
    scanOptions: { command: 'save', width: 3, height: 2, min: -40, max: 1012, matrix: [[1012, 233, 540], [-40, null, 618]] },
    darkMode: true,
  },
  livescan4: { strings },
  livescan5: { strings },
  'resistivity-scan': { strings, scanOptions: {}, darkMode: '#000000' },
  'resistivity-scanviewer': {
    strings,
    scanOptions: { command: 'save', scantype: 'resistivity', readings: [1200, 80, 3105], min: 80, max: 3105 },
    darkMode: '#000000',
  },
};

const started = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __started: number }).__started > 0, null, { timeout: 15_000 });
const shownText = (page: Page) => page.evaluate(() => document.body.innerText);

describe.each(pageFolders)('%s', (folder) => {
  it('starts exactly once with the same result whether its inputs come before its script or after its load', async () => {
    const seen: Partial<Record<InputsOrder, string>> = {};
    for (const order of ['before', 'after load'] as const) {
      const { page, errors } = await openPage(folder, inputsOf[folder], undefined, order);
      await started(page);
      // The host sets the inputs and calls the start again on load end: nothing happens twice.
      await page.evaluate(() => (window as unknown as { __dolvarStart(): void }).__dolvarStart());
      // A second start would post its message a little later; counting straight away could miss
      // it.
      await page.waitForTimeout(100);
      expect(await startCount(page)).toBe(1);
      expect(errors).toEqual([]);
      seen[order] = await shownText(page);
      await page.close();
    }
    expect(seen['after load']).toBe(seen.before);
    // Two blank pages would also be equal, so the text must hold something.
    expect(seen.before).not.toBe('');
  });
});

it('a page without its inputs waits, then starts with the inputs the host sets after its load', async () => {
  const inputs = inputsOf.scanscreen2;
  const { page, errors } = await openPage('scanscreen2', inputs, undefined, 'withheld');
  await page.waitForTimeout(200);
  expect(await startCount(page)).toBe(0);
  // The empty body shows that nothing is drawn before the inputs come.
  expect(await shownText(page)).toBe('');
  await page.evaluate(startScript(inputs));
  await started(page);
  expect(await shownText(page)).toContain(strings.data_waiting);
  expect(errors).toEqual([]);
  await page.close();
});
