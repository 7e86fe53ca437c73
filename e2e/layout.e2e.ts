/*
 * Opens the app in a chosen language and checks geometry measured in the browser. For rows,
 * piecesOf turns a locator into horizontal extents, which overlaps and startsAtRight then judge as
 * plain numbers in the test process. The Settings test gathers collisions from its rows before
 * asserting on them, while the radio test compares the two extents directly. The tab label test
 * measures inside the page instead, comparing scroll size with client size. Each test opens its
 * own session, which afterEach closes.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { tap } from './finger';

// Arabic and Persian mirror the whole layout; no piece of a row runs into another in any language.

const detector = { deviceAddress: '00:1B:DC:0F:4A:17', '@device_name': 'DOLVAR TERRA-K7' };

/**
 * Edges are viewport pixels. Pieces keep the order of the row's children, not their order on
 * screen, so index 0 is the first child with width on whichever side it is drawn.
 */
interface Piece {
  what: string;
  left: number;
  right: number;
}

/**
 * The pieces of a row from start to end as drawn: each child's text (its own lines, not the box it
 * may stretch to) or, for a child without text, its box.
 */
function piecesOf(row: Locator): Promise<Piece[]> {
  // The callback runs in the page, so it can't use anything from this module and must return plain
  // data.
  return row.evaluate((element) => {
    const pieces: Piece[] = [];
    const children = element.children;
    for (let i = 0; i < children.length; i += 1) {
      const child = children[i] as HTMLElement;
      const text = (child.innerText || '').trim();
      let box = child.getBoundingClientRect();
      if (text) {
        const range = document.createRange();
        range.selectNodeContents(child);
        box = range.getBoundingClientRect();
      }
      // A child without width draws nothing, and keeping it could make an empty spacer count as
      // the row's first piece.
      if (box.width > 0)
        pieces.push({ what: text || child.tagName.toLowerCase() + i, left: box.left, right: box.right });
    }
    return pieces;
  });
}

/** Pairs of pieces that share some width. */
function overlaps(pieces: Piece[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const [a, b] = [pieces[i]!, pieces[j]!];
      // Up to one pixel of shared width is let through as rounding: 10..50 beside 49..80 passes,
      // since 49 < 49 is false, but beside 48..80 it is reported.
      if (a.left < b.right - 1 && b.left < a.right - 1) found.push(`"${a.what}" runs into "${b.what}"`);
    }
  }
  return found;
}

/** Whether the row's first piece (its badge or icon) sits at its right end, as a mirrored row has it. */
function startsAtRight(pieces: Piece[]): boolean {
  // With fewer than two pieces there is nothing to compare and the result is true, so callers must
  // check the count first.
  const first = pieces[0]!;
  return pieces.slice(1).every((piece) => piece.right <= first.left + 1);
}

async function settingsRows(page: Page): Promise<Locator[]> {
  await tap(page, page.getByTestId('tab-SettingsNav'));
  await page.getByTestId('settings-language').waitFor();
  return [
    page.getByTestId('settings-connection'),
    page.getByTestId('settings-language'),
    page.getByTestId('settings-permissions'),
    page.getByTestId('dark-mode-switch').locator('xpath=..'),
  ];
}

describe('right to left', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['en', false],
    ['ru', false],
  ])('Settings in %s: rows mirrored (%s), no piece of a row over another', async (code, mirrored) => {
    app = await openApp('?sim=bonded', { ...detector, '@language': code });
    const { page } = app;
    const found: string[] = [];
    for (const row of await settingsRows(page)) {
      const pieces = await piecesOf(row);
      // Keeps a row that was barely drawn from passing as mirrored or free of overlaps.
      expect(pieces.length).toBeGreaterThanOrEqual(3);
      found.push(...overlaps(pieces));
      expect(startsAtRight(pieces)).toBe(mirrored);
    }
    expect(found).toEqual([]);
    // The back chevron points the way back: right in a mirrored layout.
    await tap(page, page.getByTestId('settings-language'));
    const back = page.getByTestId('back-Language');
    await back.waitFor();
    const turned = await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform);
    // A horizontal flip computes to this matrix; an icon without a transform gives "none", which
    // counts as not turned.
    expect(turned === 'matrix(-1, 0, 0, 1, 0, 0)').toBe(mirrored);
  });

  it('Scan settings in Arabic: each radio row has its icon and label at the right, its mark at the left', async () => {
    app = await openApp('?sim=bonded', { ...detector, '@language': 'ar' });
    const { page } = app;
    await tap(page, page.getByTestId('tab-ScanNav'));
    const radios = page.getByTestId('phone-frame').getByRole('radio');
    await radios.first().waitFor();
    const count = await radios.count();
    expect(count).toBe(6);
    for (let i = 0; i < count; i++) {
      const [labelled, mark] = await piecesOf(radios.nth(i));
      expect(mark!.right).toBeLessThan(labelled!.left);
    }
  });
});

describe('tab labels', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['tr', 'en', 'ar', 'de', 'es', 'fr', 'fa', 'it', 'ru'])('are drawn whole in %s', async (code) => {
    app = await openApp('', { ...detector, '@language': code });
    const { page } = app;
    await page.getByTestId('tab-home').waitFor();
    const labels = await page.evaluate(() => {
      const found: { text: string; cut: boolean }[] = [];
      const tabs = document.querySelectorAll('[data-testid^="tab-"]');
      for (let t = 0; t < tabs.length; t += 1) {
        const boxes = tabs[t]!.querySelectorAll('div');
        for (let b = 0; b < boxes.length; b += 1) {
          const el = boxes[b]!;
          if (el.children.length > 0 || !(el.textContent || '').trim()) continue;
          // One pixel of slack again: text 17 high in a box of 16 passes, 18 is cut.
          const cut = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
          found.push({ text: el.textContent || '', cut });
        }
      }
      return found;
    });
    // Without this count, a selector that matched nothing would leave an empty list and pass the
    // check below.
    expect(labels).toHaveLength(4);
    expect(labels.filter((label) => label.cut)).toEqual([]);
  });
});
