// The app's version lives in package.json; the Android version code is derived from it, so a release
// can never ship with a stale code (a phone refuses an update whose code is not larger).
const { version } = require('./package.json');
const { versionCodeOf } = require('./plugins/versionCode');

module.exports = ({ config }) => ({
  ...config,
  version,
  android: { ...config.android, versionCode: versionCodeOf(version) },
  // The app has no file-based router. Without a configured root the CLI finds src/app and announces it
  // as the router's root folder at every start; this names the folder it would pick anyway, silently.
  extra: { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } },
});
