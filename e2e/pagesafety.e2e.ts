import { openApp, type AppSession } from './harness';
import { connectFromHome, detector } from './flows';
import { tap } from './finger';

describe('scan pages in the browser host', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it("a page's attempts to navigate away or fetch send no request, the frame stays, and the page itself runs under its policy", async () => {
    app = await openApp('?sim=bonded', detector);
    const { page, context } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    // What the server answered: Chromium announces a request that its policy then blocks, but no answer comes.
    const requests: string[] = [];
    context.on('response', (response) => requests.push(response.url()));

    await connectFromHome(page);
    await tap(page, page.getByRole('button', { name: '3D Ground Scan' }));
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    const frame = page.frameLocator('iframe[title=scanscreen2]');
    await frame
      .locator('[data-role=cells]')
      .filter({ hasText: /\d+ \/ \d+/ })
      .waitFor();
    // The page has drawn under its own policy: nothing it needs was refused.
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);

    const away = `${app.baseUrl}/away`;
    const inside = await (await page.locator('iframe[title=scanscreen2]').elementHandle())?.contentFrame();
    if (!inside) throw new Error('the ground page has no frame');
    const attempt = (code: string) =>
      inside.evaluate(`(() => { const target = ${JSON.stringify(away)}; ${code} })()`).catch(() => undefined);
    // A link, a form, a fetch and a picture from outside: refused, and the page goes on as it was.
    await attempt(`
      const link = document.createElement('a');
      link.href = target + '?link';
      document.body.append(link);
      link.click();
      const form = document.createElement('form');
      form.action = target + '?form';
      document.body.append(form);
      form.requestSubmit();
      fetch(target + '?fetch').catch(() => undefined);
      const picture = new Image();
      picture.src = target + '?image';
      document.body.append(picture);
      window.__stillHere = 1;`);
    await page.waitForTimeout(500);
    expect(await inside.evaluate('window.__stillHere')).toBe(1);
    await frame.locator('[data-role=cells]').waitFor();
    // The page's script sends its own frame elsewhere: no request leaves, the frame stays in the app.
    await attempt(`location.href = target + '?assign';`);
    await page.waitForTimeout(500);
    expect(requests.filter((url) => url.startsWith(away))).toEqual([]);
    expect(await page.locator('iframe[title=scanscreen2]').count()).toBe(1);
    // The host puts the page back in its frame.
    await frame.locator('[data-role=cells]').waitFor();
    expect(refused.length).toBeGreaterThan(0);
    expect(app.outside).toEqual([]);
  });
});
