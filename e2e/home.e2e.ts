import type { Locator, Page } from 'playwright-core';

import { tap as fingerTap } from './finger';
import { detector, pairThroughChooser } from './flows';
import { openApp, screens, type AppSession } from './harness';
import { serialStandInScript, standInState } from './serialStandIn';

interface Reach {
  x: number;
  y: number;
  /** The whole box lies inside the window. */
  inView: boolean;
  /** What a finger at the box's centre lands on belongs to the element. */
  topmost: boolean;
  /** Any element of the page scrolled away from its start. */
  scrolled: boolean;
}

/** Where the element stands for a finger, without scrolling anything. */
function reachOf(target: Locator): Promise<Reach> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    const scrolled = [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))].some(
      (node) => !!node && (node.scrollTop !== 0 || node.scrollLeft !== 0),
    );
    return {
      x,
      y,
      inView: box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth,
      topmost: !!hit && element.contains(hit),
      scrolled,
    };
  });
}

/** A finger's tap on the element (a test id, or a locator), which must stand in reach where it is: no scrolling. */
const tap = (page: Page, target: string | Locator) =>
  fingerTap(page, (typeof target === 'string' ? page.getByTestId(target) : target).first(), { steps: 0 });

const connectionOn = (page: Page) =>
  page.waitForFunction(
    () => (document.querySelector('[data-testid="connection-switch"] input') as HTMLInputElement | null)?.checked,
  );

describe('Home on a phone-sized screen', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['tr', 'en', 'ar', 'de', 'es', 'fr', 'fa', 'it', 'ru'])(
    'in %s the connection switch and the 3D scan card are in reach at 390x844 without scrolling',
    async (code) => {
      app = await openApp('?sim=bonded', { ...detector, '@language': code }, [], screens.phone);
      const { page } = app;
      await page.getByTestId('home-detector').waitFor();
      for (const id of ['connection-switch', 'home-card-3d']) {
        const reach = await reachOf(page.getByTestId(id));
        expect({ id, ...reach, x: 0, y: 0 }).toEqual({ id, inView: true, topmost: true, scrolled: false, x: 0, y: 0 });
      }
    },
  );
});

describe('the connected detector by name, across a change of language', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('Home and Settings name it; a new language starts again connected to it, without asking', async () => {
    // Started switched off by the address and switched on at the detector: the reload must keep it on.
    app = await openApp('?sim=bonded,power:off', { ...detector, '@language': 'en' }, [], screens.phone);
    const { page } = app;
    await page.getByTestId('connection-switch').waitFor();
    await page.evaluate(() => window.__dolvarSim?.setPower(true));
    const line = page.getByTestId('home-detector');
    // Not connected yet: the remembered detector, said so.
    await line.filter({ hasText: 'DOLVAR TERRA-K7' }).filter({ hasText: 'Not connected' }).waitFor();

    await tap(page, 'connection-switch');
    await connectionOn(page);
    await line.filter({ hasText: 'DOLVAR TERRA-K7' }).waitFor();
    expect(await line.innerText()).not.toContain('Not connected');

    await tap(page, 'tab-SettingsNav');
    await page.getByTestId('settings-connection-detail').filter({ hasText: 'Connected' }).waitFor();
    await page.getByTestId('settings-connection-subtitle').filter({ hasText: 'DOLVAR TERRA-K7' }).waitFor();

    await tap(page, 'settings-language');
    await tap(page, 'language-de');
    // The app starts again in German, the detector connected again by itself.
    await page.getByText('Willkommen!').waitFor();
    await connectionOn(page);
    await line.filter({ hasText: 'DOLVAR TERRA-K7' }).waitFor();
    expect(await line.innerText()).not.toContain('Nicht verbunden');
    expect(await page.getByText('Fast Connection Error').count()).toBe(0);
    expect(await page.evaluate(() => window.__dolvarSim?.state().connectedAddress)).toBe(detector.deviceAddress);
    // Once: a reload after this one starts disconnected, as any start without a change of language does.
    expect(await page.evaluate(() => localStorage.getItem('@resume_link'))).toBe('');

    await tap(page, 'tab-SettingsNav');
    await page.getByTestId('settings-connection-detail').filter({ hasText: 'Verbunden' }).waitFor();
    await page.getByTestId('settings-connection-subtitle').filter({ hasText: 'DOLVAR TERRA-K7' }).waitFor();
    expect(app.outside).toEqual([]);
  });
});

describe('the detector through Web Serial, by name', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('Home names the port by the name its detector sends, and the port opens again after a change of language', async () => {
    const chatter = Array.from({ length: 14 }, (_, i) => `AT+CHATTER${i}\r\n`).join('');
    // The detector greets with its name each time its port opens, in this page and after the restart.
    const greeting = JSON.stringify(`AT+BTNAME=DOLVAR TERRA-K7\r\n${chatter}`);
    const greets = `(() => { if (window === window.top) window.__serialStandIn.greet(${greeting}); })();`;
    app = await openApp('?link=serial', { '@language': 'en' }, [serialStandInScript, greets], screens.phone);
    const { page } = app;
    await pairThroughChooser(page);
    const line = page.getByTestId('home-detector');
    await line.filter({ hasText: 'DOLVAR TERRA-K7' }).waitFor();

    await tap(page, 'tab-SettingsNav');
    await tap(page, 'settings-language');
    await tap(page, 'language-fr');
    await page.getByText('Bienvenue !').waitFor();
    await connectionOn(page);
    expect(await standInState(page)).toMatchObject({ requestPortCalls: 0, open: true });
    await line.filter({ hasText: 'DOLVAR TERRA-K7' }).waitFor();
    expect(await line.innerText()).not.toContain('Non connecté');
  });
});
