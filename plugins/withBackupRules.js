// Keeps the key-value store out of Android's backups. The store keeps every key (the paired detector's
// address among them) in one SQLite database, and a backup takes whole files, so one key cannot be left
// out: the database is. The rest of the app's data, the saved scans above all, still goes with the
// user to a new phone, which turning backup off altogether would lose; what stays behind is the
// pairing, the language and the last scan settings, all set again in a minute.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// "RKStorage" is the store's database; "AsyncStorage" the one its next storage engine would use.
// SQLite keeps a database in up to four files.
const excludedDatabaseFiles = ['RKStorage', 'AsyncStorage'].flatMap((name) =>
  ['', '-journal', '-wal', '-shm'].map((suffix) => name + suffix),
);

const excludes = (indent) =>
  excludedDatabaseFiles.map((file) => `${indent}<exclude domain="database" path="${file}" />`).join('\n');

/** Android 11 and older (`android:fullBackupContent`). */
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

/** Android 12 and later (`android:dataExtractionRules`): cloud backups and phone-to-phone transfers. */
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const files = { 'backup_rules.xml': fullBackupContent, 'data_extraction_rules.xml': dataExtractionRules };

function applyBackupRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$ = {
    ...application.$,
    'android:allowBackup': 'true',
    'android:fullBackupContent': '@xml/backup_rules',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  };
  return manifest;
}

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = applyBackupRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), text);
      return mod;
    },
  ]);
};
module.exports.excludedDatabaseFiles = excludedDatabaseFiles;
