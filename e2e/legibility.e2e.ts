import type { Page } from 'playwright-core';

import ar from '../src/i18n/tables/ar';
import de from '../src/i18n/tables/de';
import fr from '../src/i18n/tables/fr';
import ru from '../src/i18n/tables/ru';
import { feed, servePages, type PageInputs } from './pages';

const folders = ['scanscreen2', 'scanviewer', 'livescan4', 'livescan5', 'resistivity-scan', 'resistivity-scanviewer'];

const pages = servePages(folders);

/** Opens a built page on a small phone. */
const openPage = (folder: string, inputs: PageInputs) => pages.openPage(folder, inputs, { width: 360, height: 640 });

const click = (page: Page, role: string) => page.locator(`[data-role="${role}"]`).first().click({ timeout: 15_000 });
/** The colour menu covers its own button; choosing the scale in use closes it. */
const closeMenu = (page: Page) => page.locator('.menu [aria-pressed=true]').click({ timeout: 15_000 });

/**
 * Every piece of text that cannot be read whole: an element whose own text runs past its clipped or
 * ellipsised box, text running out of the box that holds it or out of a clipping ancestor, and any
 * element reaching past the screen's left or right edge. Each entry names the element and its text.
 */
function findOverflow(): string[] {
  // Plain loops only: the test transform would add helpers for newer syntax that the page lacks.
  const screen = document.documentElement.clientWidth;
  const found: string[] = [];
  const name = (el: Element): string => {
    const role = el.getAttribute('data-role');
    const cls = el.getAttribute('class');
    let label = el.tagName.toLowerCase();
    if (role) label += '[data-role=' + role + ']';
    else if (cls) label += '.' + cls.trim().split(/\s+/).join('.');
    return label;
  };
  const words = (text: string | null): string => {
    const flat = (text || '').replace(/\s+/g, ' ').trim();
    return flat.length > 100 ? flat.slice(0, 100) + '…' : flat;
  };
  const report = (el: Element, what: string, text: string | null) => {
    const entry = name(el) + ' ' + what + ': "' + words(text) + '"';
    if (found.indexOf(entry) < 0) found.push(entry);
  };
  const clipsX = (style: CSSStyleDeclaration) => style.overflowX === 'hidden' || style.overflowX === 'clip';
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true }) && el.getClientRects().length > 0;

  const offScreen: Element[] = [];
  const elements = document.body.querySelectorAll('*');
  for (let i = 0; i < elements.length; i += 1) {
    const el = elements[i] as HTMLElement;
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    let ownText = '';
    for (let c = 0; c < el.childNodes.length; c += 1) {
      const child = el.childNodes[c] as Node;
      if (child.nodeType === Node.TEXT_NODE) ownText += child.textContent || '';
    }
    if (ownText.trim() && (clipsX(style) || style.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1) {
      report(el, 'cut short', el.textContent);
    }
    const box = el.getBoundingClientRect();
    // Inside a box already off screen only the pieces of text are named again.
    const named = ownText.trim() !== '' || !el.parentElement || offScreen.indexOf(el.parentElement) < 0;
    if (box.width > 0 && (box.left < -1 || box.right > screen + 1)) offScreen.push(el);
    if (named && offScreen.indexOf(el) >= 0) {
      report(el, 'off screen (' + Math.round(box.left) + '..' + Math.round(box.right) + ' of ' + screen + ')', el.textContent);
    }
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !(node.textContent || '').trim() || !shown(parent)) continue;
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0) continue;
    // The box the text sits in: the nearest ancestor that is not itself a run of inline text.
    let holder: Element = parent;
    while (holder.parentElement && getComputedStyle(holder).display === 'inline') holder = holder.parentElement;
    const outer = holder.getBoundingClientRect();
    if (text.left < outer.left - 1 || text.right > outer.right + 1) report(holder, 'spills out of its box', node.textContent);
    if (offScreen.indexOf(parent) >= 0) continue;
    for (let up: Element | null = parent; up && up !== document.documentElement; up = up.parentElement) {
      if (!clipsX(getComputedStyle(up))) continue;
      const edge = up.getBoundingClientRect().left + up.clientLeft;
      if (text.left < edge - 1 || text.right > edge + up.clientWidth + 1) {
        report(parent, 'cut by ' + name(up), node.textContent);
        break;
      }
    }
  }
  return found;
}

/** Lets the page draw what it was just given, then lists its unreadable text. */
async function overflowIn(page: Page): Promise<string[]> {
  await page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );
  return page.evaluate(findOverflow);
}

/**
 * One state to check: how to get there from the state before, and selectors (given the page's
 * strings) of what must be on view once there, so a step that fails to reach its state is not
 * mistaken for one that passes.
 */
type Step = [state: string, act: (page: Page) => Promise<void>, shows: (s: Record<string, string>) => string[]];

interface Screen {
  inputs: Omit<PageInputs, 'strings'>;
  /** Steps leading through the page's wordiest states; the text is checked after each. */
  steps: Step[];
}

const sensor = (payload: number | null) => JSON.stringify({ type: 'sensor', payload });
const resistivity = (payload: number) => JSON.stringify({ type: 'resistivity', payload });
const nothing = async () => undefined;
/** An element of the given role, or a piece of it, showing exactly `text`. */
const says = (role: string, text: string | undefined) => {
  const exactly = `:text-is(${JSON.stringify(text ?? '')})`;
  return `[data-role="${role}"]${exactly}, [data-role="${role}"] ${exactly}`;
};

const screens: Record<string, Screen> = {
  scanscreen2: {
    inputs: {
      scanOptions: { scanMode: 'manual', startPoint: 'right', scanPattern: 'zigzag', width: 12, height: 10, resolution: 12 },
    },
    steps: [
      ['waiting, colour menu open', (page) => click(page, 'scale'), (s) => ['.menu', says('reading', s.data_waiting)]],
      [
        'after readings, colour menu open',
        async (page) => {
          await closeMenu(page);
          await feed(page, [512, 498, null, 1023, 733, 806, 947, 1011, 640, 588, 877, 905, 1002].map(sensor));
          await click(page, 'scale');
        },
        () => ['.menu', says('reading', '1002'), says('cells', '12 / 120')],
      ],
      [
        'asking to save an unfinished scan',
        async (page) => {
          await closeMenu(page);
          await click(page, 'save');
        },
        () => ['[data-role=confirm]'],
      ],
    ],
  },
  scanviewer: {
    inputs: {
      scanOptions: { command: 'save', width: 3, height: 2, min: -40, max: 1012, matrix: [[1012, 233, 540], [-40, null, 618]] },
      darkMode: true,
    },
    steps: [
      ['saved scan', nothing, () => [says('size', '3 × 2'), '[data-role=map]']],
      ['cell picked', (page) => click(page, 'map'), () => ['[data-role=readout]:not([hidden])']],
      ['colour menu open', (page) => click(page, 'scale'), () => ['.menu']],
    ],
  },
  livescan4: {
    inputs: {},
    steps: [
      ['after readings', (page) => feed(page, ['300', '320', '1012', '987']), () => ['[data-role=value]:not(.none)']],
      ['after calibration', (page) => click(page, 'calibration'), (s) => [says('ground', `${s.ground}: 987`)]],
    ],
  },
  livescan5: {
    inputs: {},
    // After a steady ground level, one reading of each kind of target so every label is shown.
    steps: [
      ['ground', (page) => feed(page, Array<string>(60).fill('500'), 20), (s) => [says('target', s.ground)]],
      ['metal', (page) => feed(page, ['700']), (s) => [says('target', s.metal)]],
      ['cavity', (page) => feed(page, ['300']), (s) => [says('target', s.cavity)]],
      ['mineral', (page) => feed(page, ['560']), (s) => [says('target', s.mineral)]],
      ['water', (page) => feed(page, ['440']), (s) => [says('target', s.water)]],
    ],
  },
  'resistivity-scan': {
    inputs: { darkMode: '#000000' },
    steps: [
      ['waiting for data', nothing, (s) => [says('notice', s.data_waiting)]],
      ['after readings', (page) => feed(page, [1200, 80, 3105, 2480, 950].map(resistivity)), () => [says('count', '5')]],
      ['asking to save', (page) => click(page, 'save'), (s) => [says('confirm', s.save_file_text)]],
      [
        'asking to exit',
        async (page) => {
          await click(page, 'cancel');
          await click(page, 'exit');
        },
        (s) => [says('confirm', s.scan_screen_out)],
      ],
    ],
  },
  'resistivity-scanviewer': {
    inputs: {
      scanOptions: { command: 'save', scantype: 'resistivity', readings: [1200, 80, 3105, 2480], min: 80, max: 3105 },
    },
    steps: [['saved run', nothing, () => [says('count', '4'), says('max', '3105')]]],
  },
};

/** Walks a page through its steps in one language; returns every unreadable text, state by state. */
async function unreadable(folder: string, strings: Record<string, string>): Promise<string[]> {
  const screen = screens[folder];
  if (!screen) throw new Error(`no steps for ${folder}`);
  const { page, errors } = await openPage(folder, { strings, ...screen.inputs });
  const problems: string[] = [];
  try {
    for (const [state, act, shows] of screen.steps) {
      await act(page);
      for (const selector of shows(strings)) {
        await page
          .locator(selector)
          .first()
          .waitFor({ timeout: 15_000 })
          .catch(() => problems.push(`${state}: never showed ${selector}`));
      }
      for (const problem of await overflowIn(page)) problems.push(`${state}: ${problem}`);
    }
  } finally {
    await page.close();
  }
  expect(errors).toEqual([]);
  return problems;
}

const languages: [string, Record<string, string>][] = [
  ['de', de],
  ['ru', ru],
  ['fr', fr],
  ['ar', ar],
];
const cases = folders.flatMap((folder) => languages.map(([code, table]) => [folder, code, table] as const));

describe('scan pages on a 360 px phone', () => {
  it.each(cases)('%s in %s shows every text whole', async (folder, code, table) => {
    const problems = (await unreadable(folder, table)).map((problem) => `${folder} [${code}] ${problem}`);
    expect(problems).toEqual([]);
  });

  it.each([
    ['scanscreen2', 'next_line', 'button[data-role=next-line]'],
    ['livescan5', 'exit', 'button[data-role=exit]'],
  ])('finds a label too long to fit: %s with a long "%s"', async (folder, key, element) => {
    const long = 'W'.repeat(80);
    const problems = await unreadable(folder, { ...de, [key]: long });
    expect(problems.filter((problem) => problem.includes(element) && problem.includes(long))).not.toEqual([]);
  });

  it('finds a reading cut short in its box', async () => {
    const { page } = await openPage('scanscreen2', { strings: de, ...screens.scanscreen2?.inputs });
    const long = '-1234567890123456';
    await feed(page, [sensor(Number(long))]);
    await page.locator(says('reading', long)).waitFor({ timeout: 15_000 });
    const problems = await overflowIn(page);
    await page.close();
    expect(problems).toContain(`div[data-role=reading] cut short: "${long}"`);
  });
});
