import { openApp, type AppSession } from './harness';

const tabLabels = ['3D Ground Scan', 'Live Scan', 'Scan Files', 'Settings'];

describe('start-up', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    ['nothing stored', {}],
    ['an empty address', { deviceAddress: '' }],
  ])('opens the welcome screen with %s', async (_case, storage: Record<string, string>) => {
    app = await openApp('', storage);
    const { page } = app;
    await page.getByText('Manage your 3D ground device').waitFor();
    await page.getByText('Connect', { exact: true }).first().waitFor();
    await expect(page.getByTestId('tab-home').count()).resolves.toBe(0);
    expect(app.outside).toEqual([]);
  });

  it('opens the Home tab when a detector is remembered', async () => {
    app = await openApp('', { deviceAddress: '00:11:22:33:44:55' });
    const { page } = app;
    for (const label of tabLabels) await page.getByText(label, { exact: true }).last().waitFor();
    await expect(page.getByTestId('tab-home').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(page.getByText('Manage your 3D ground device').count()).resolves.toBe(0);
    expect(app.outside).toEqual([]);
  });

  it('draws a phone frame beside the detector controls on a wide window, and fills a narrow one', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByText('Manage your 3D ground device').waitFor();
    const frame = await page.getByTestId('phone-frame').boundingBox();
    expect(frame).not.toBeNull();
    // 390 by 844 inside an 8-unit bezel, unless the window is shorter.
    expect(frame?.width).toBe(406);
    expect(frame?.height).toBeLessThanOrEqual(860);

    await page.setViewportSize({ width: 420, height: 800 });
    await page.getByTestId('phone-frame').waitFor({ state: 'detached' });
    const welcome = await page.getByText('Manage your 3D ground device').boundingBox();
    expect(welcome).not.toBeNull();
    expect(app.outside).toEqual([]);
  });
});
