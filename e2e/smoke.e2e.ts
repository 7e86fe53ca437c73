/*
 * Loads the app once, waits for its name to appear and checks that `app.outside` stayed empty.
 */
import { openApp, type AppSession } from './harness';

describe('web export', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('starts and stays on loopback', async () => {
    app = await openApp();
    await app.page.getByText('DolvarApp').first().waitFor();
    expect(app.outside).toEqual([]);
  });
});
