// Finds the system Chromium and launches it through playwright-core; never downloads a browser.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');
const { chromium } = require('playwright-core');

function findChromium() {
  // An explicit path wins and is returned without a check, so a wrong one shows up at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Folders are the outer loop, so PATH order outranks the order of names: google-chrome in the
  // first folder is taken before chromium in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

/**
 * Returns Playwright's promise of a browser, which the caller must close. A missing browser throws
 * at once, before there is a promise.
 */
function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

module.exports = { findChromium, launchChromium };
