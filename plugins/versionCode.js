// The Android version code of an app version "major.minor.patch": major*10000 + minor*100 + patch, so
// every later version gets a larger code. Minor and patch above 99 would run into the next place, so
// they are refused rather than silently giving a code that an older version already had.
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must be 0 to 99`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play takes codes from 1 to 2100000000.
  if (code < 1 || code > 2100000000) throw new Error(`version "${version}" gives the unusable code ${code}`);
  return code;
}

module.exports = { versionCodeOf };
