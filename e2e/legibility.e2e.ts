import type { Page } from 'playwright-core';

import ar from '../src/i18n/tables/ar';
import de from '../src/i18n/tables/de';
import en from '../src/i18n/tables/en';
import es from '../src/i18n/tables/es';
import fa from '../src/i18n/tables/fa';
import fr from '../src/i18n/tables/fr';
import itTable from '../src/i18n/tables/it';
import ru from '../src/i18n/tables/ru';
import tr from '../src/i18n/tables/tr';
import { detector } from './flows';
import { openApp, type AppSession } from './harness';
import { feed, servePages, type PageInputs } from './pages';
import { tap } from './finger';

const folders = ['scanscreen2', 'scanviewer', 'livescan4', 'livescan5', 'resistivity-scan', 'resistivity-scanviewer'];

const pages = servePages(folders);

/** Opens a built page on a small phone. */
const openPage = (folder: string, inputs: PageInputs) => pages.openPage(folder, inputs, { width: 360, height: 640 });

const click = (page: Page, role: string) => page.locator(`[data-role="${role}"]`).first().click({ timeout: 15_000 });
/** The viewer's chain with one step of each kind, each added from the list of kinds. */
async function addEveryStep(page: Page) {
  const kinds = page.locator('[data-role=step-kinds] [data-kind]');
  for (let i = 0; i < (await kinds.count()); i++) {
    await click(page, 'add-step');
    await kinds.nth(i).click({ timeout: 15_000 });
  }
}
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
      ['view panel open', (page) => click(page, 'view-open'), () => ['[data-role=view-panel]']],
      ['a step of each kind added', addEveryStep, () => ['[data-role=chain]']],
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
      ['asking to exit', (page) => click(page, 'exit'), (s) => [says('confirm', s.scan_screen_out)]],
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

  it('the viewer reads a filtered cell to one decimal, above the map where it covers no cell', async () => {
    const matrix = [
      [10, 25, 3],
      [18, 30, 7],
      [1, 22, 15],
    ];
    const { page } = await openPage('scanviewer', {
      strings: de,
      scanOptions: { command: 'save', width: 3, height: 3, min: 1, max: 30, matrix },
      darkMode: true,
    });
    // The former smoothing toggle: the second step of a scan without a recipe.
    await click(page, 'view-open');
    await page.locator('[data-role=step][data-kind=lowPass] [data-role=step-on]').click({ timeout: 15_000 });
    const map = (await page.locator('[data-role=map]').boundingBox())!;
    await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2);
    // The middle cell smoothed: the mean of all nine readings, 131 / 9.
    await page.locator(says('readout-value', '14.6')).waitFor({ timeout: 15_000 });
    const readout = (await page.locator('[data-role=readout]').boundingBox())!;
    expect(readout.y + readout.height).toBeLessThanOrEqual(map.y + 1);
    await page.close();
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

/**
 * The contrast of each shown element that `selector` finds against the first opaque background behind
 * it: the fill of an icon's path, or the colour of a piece of text. One entry per element.
 */
function contrastsOf(selector: string): { what: string; ratio: number }[] {
  // Plain loops only: the test transform would add helpers for newer syntax that the page lacks.
  const channels = (colour: string): number[] | null => {
    const found = colour.match(/rgba?\(([^)]+)\)/);
    if (found) return (found[1] || '').split(',').map((part) => parseFloat(part));
    const hex = colour.trim().replace('#', '');
    if (!/^[0-9a-f]{3,8}$/i.test(hex)) return null;
    const full = hex.length <= 4 ? hex.replace(/./g, (c) => c + c) : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  };
  const luminance = (rgb: number[]) => {
    const lin = rgb.slice(0, 3).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * (lin[0] || 0) + 0.7152 * (lin[1] || 0) + 0.0722 * (lin[2] || 0);
  };
  const out: { what: string; ratio: number }[] = [];
  const elements = document.querySelectorAll(selector);
  for (let i = 0; i < elements.length; i += 1) {
    const el = elements[i] as Element;
    if (el.getClientRects().length === 0) continue;
    const colour = el.tagName.toLowerCase() === 'path' ? el.getAttribute('fill') || '' : getComputedStyle(el).color;
    let behind: number[] | null = null;
    for (let up: Element | null = el; up && !behind; up = up.parentElement) {
      const rgb = channels(getComputedStyle(up).backgroundColor);
      if (rgb && (rgb.length < 4 || (rgb[3] as number) >= 0.99)) behind = rgb;
    }
    const front = channels(colour);
    if (!front) continue;
    const a = luminance(front);
    const b = luminance(behind || [255, 255, 255]);
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    out.push({ what: `${selector} ${colour} on rgb(${(behind || []).join(',')})`, ratio: Math.round(ratio * 10) / 10 });
  }
  return out;
}

describe('controls of the dark look', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('step buttons, option icons and their labels read at 3:1 (icons) and 4.5:1 (text)', async () => {
    app = await openApp('', detector);
    const { page } = app;
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await tap(page, page.getByTestId('dark-mode-switch'));
    const low: string[] = [];
    const measure = async (selector: string, least: number) => {
      const found = await page.evaluate(contrastsOf, selector);
      if (found.length === 0) low.push(`${selector}: none shown`);
      for (const { what, ratio } of found) if (ratio < least) low.push(`${what}: ${ratio}:1`);
    };
    await tap(page, page.getByTestId('tab-ScanNav'));
    await page.getByText('Width and Height').waitFor();
    await measure('[data-testid=icon-minus-circle] path', 3);
    await measure('[data-testid=icon-plus-circle] path', 3);
    await measure('[role=radio][aria-checked=true] [data-testid^=icon-] path', 3);
    await measure('[role=radio] [dir=auto]', 4.5);
    await tap(page, page.getByTestId('tab-SettingsNav'));
    await tap(page, page.getByTestId('settings-language'));
    await page.getByText('Deutsch').waitFor();
    await measure('[data-testid=icon-checkmark-circle] path', 3);
    expect(low).toEqual([]);
  });
});

/** Each tab label's problems: a size under 12, a word split over two lines, a line cut off, or a label outside its tab or over another. */
function tabLabelProblems(): string[] {
  const found: string[] = [];
  const boxes: DOMRect[] = [];
  const tabs = ['ScanNav', 'LiveScan', 'FilesNav', 'SettingsNav'];
  for (let t = 0; t < tabs.length; t += 1) {
    const tab = document.querySelector('[data-testid=tab-' + tabs[t] + ']');
    const label = tab
      ? Array.prototype.slice
          .call(tab.querySelectorAll('div'))
          .reverse()
          .find((el: Element) => el.children.length === 0 && (el.textContent || '').trim())
      : null;
    if (!tab || !label) {
      found.push(tabs[t] + ': no label');
      continue;
    }
    const text = label.firstChild as Text;
    // A line may end after a hyphen ("Live-" / "Scan"): the parts count as words.
    const words = (text.textContent || '').split(/(\s+)|(?<=-)/).filter((part) => part !== undefined);
    const range = document.createRange();
    let at = 0;
    for (let w = 0; w < words.length; w += 1) {
      const word = words[w] || '';
      if (word.trim()) {
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        // A word may come in several boxes on one line (joined scripts); on two lines it was split.
        const rects = range.getClientRects();
        let split = false;
        for (let r = 1; r < rects.length; r += 1) {
          if (Math.abs((rects[r] as DOMRect).top - (rects[0] as DOMRect).top) > 2) split = true;
        }
        if (split) found.push(tabs[t] + ': "' + word + '" split');
      }
      at += word.length;
    }
    const size = parseFloat(getComputedStyle(label).fontSize);
    if (size < 12) found.push(tabs[t] + ': ' + size + ' px');
    if (label.scrollHeight > label.clientHeight + 1) found.push(tabs[t] + ': cut off');
    range.selectNodeContents(text);
    const box = range.getBoundingClientRect();
    const own = tab.getBoundingClientRect();
    if (box.left < own.left - 1 || box.right > own.right + 1) found.push(tabs[t] + ': outside its tab');
    for (let b = 0; b < boxes.length; b += 1) {
      const other = boxes[b] as DOMRect;
      if (box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom)
        found.push(tabs[t] + ': over another label');
    }
    boxes.push(box);
  }
  return found;
}

describe('tab labels', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  const tables: [string, Record<string, string>][] = [
    ['tr', tr],
    ['en', en],
    ['ar', ar],
    ['de', de],
    ['es', es],
    ['fr', fr],
    ['fa', fa],
    ['it', itTable],
    ['ru', ru],
  ];
  it('read at 12 px or more, whole, in every language on a 320 and a 390 wide phone; Settings names the version in each', async () => {
    const found: string[] = [];
    for (const [code, table] of tables) {
      app = await openApp('', { ...detector, '@language': code });
      const { page } = app;
      await tap(page, page.getByTestId('tab-SettingsNav'));
      await page
        .getByTestId('settings-version')
        .filter({ hasText: `${table.version}: 1.2` })
        .waitFor();
      for (const width of [320, 390]) {
        await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
        // The phone frame follows the window: wait until the tab bar has taken the new width.
        await page.waitForFunction((w) => {
          const bar = document.querySelector('[data-testid=tab-SettingsNav]')?.getBoundingClientRect();
          return bar !== undefined && bar.right <= w;
        }, width);
        await page.waitForTimeout(200);
        for (const problem of await page.evaluate(tabLabelProblems)) found.push(`${code} at ${width}: ${problem}`);
      }
      await app.close();
      app = undefined;
    }
    expect(found).toEqual([]);
  });
});
