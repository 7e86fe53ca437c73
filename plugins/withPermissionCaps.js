// Caps the legacy Bluetooth and storage permissions at the Android versions that still use them, and
// declares that Bluetooth scanning is never used to derive the phone's location.
const { withAndroidManifest } = require('expo/config-plugins');

const caps = {
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
  'android.permission.READ_EXTERNAL_STORAGE': { 'android:maxSdkVersion': '32' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { 'android:maxSdkVersion': '29' },
};

function applyCaps(manifest) {
  const root = manifest.manifest;
  root.$ = { ...root.$, 'xmlns:tools': root.$?.['xmlns:tools'] ?? 'http://schemas.android.com/tools' };
  const entries = root['uses-permission'] ?? [];
  for (const [name, attributes] of Object.entries(caps)) {
    let entry = entries.find((item) => item.$?.['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      entries.push(entry);
    }
    // Libraries may declare the same permission without the cap; the merged manifest keeps ours.
    entry.$ = { ...entry.$, ...attributes, 'tools:replace': Object.keys(attributes).join(',') };
  }
  root['uses-permission'] = entries;
  return manifest;
}

module.exports = function withPermissionCaps(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyCaps(mod.modResults);
    return mod;
  });
};
module.exports.applyCaps = applyCaps;
