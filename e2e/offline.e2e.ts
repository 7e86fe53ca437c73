import { openApp, type AppSession } from './harness';
import { connectFromHome, detector } from './flows';
import { tap } from './finger';

describe('installable, offline web app', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('after one visit the app starts, connects and loads a scan page with the network gone', async () => {
    app = await openApp('?sim=bonded', detector);
    const { page, context } = app;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText('Welcome!').waitFor();

    // Installable: the manifest names the app and its icons, and each icon is served.
    // Sent as source text: the test transform would turn an async function into calls of helpers the page lacks.
    const manifest = (await page.evaluate(`(async () => {
      const link = document.querySelector('link[rel=manifest]');
      return link ? (await fetch(link.href)).json() : null;
    })()`)) as { display: string; icons: { src: string; sizes: string; purpose: string }[] } | null;
    expect(manifest).toMatchObject({ name: 'DolvarApp', display: 'standalone', start_url: '/' });
    expect(manifest?.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest?.icons ?? []) {
      const response = await page.request.get(`${app.baseUrl}${icon.src}`);
      expect([response.status(), response.headers()['content-type']]).toEqual([200, 'image/png']);
    }

    // The worker is registered on loopback and has kept the export once it is active.
    const scope = await page.evaluate('navigator.serviceWorker.ready.then((registration) => registration.scope)');
    expect(scope).toBe(`${app.baseUrl}/`);

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Welcome!').waitFor();
    await connectFromHome(page);
    await tap(page, page.getByRole('button', { name: '3D Ground Scan' }));
    await tap(page, page.getByRole('button', { name: 'Start Scan' }));
    await page
      .frameLocator('iframe[title=scanscreen2]')
      .locator('[data-role=cells]')
      .filter({ hasText: /\d+ \/ \d+/ })
      .waitFor();
    expect(errors).toEqual([]);
  });
});
