/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const assets = require('./tableAssets.cjs') as {
  tableAssetExt: string;
  assetLanguages: string[];
  generatedFolder(root: string): string;
  writeTableAssets(root: string): string[];
};

const root = join(__dirname, '..');
const tables = join('src', 'i18n', 'tables');

describe('the table assets', () => {
  const folder = assets.generatedFolder(root);
  // Writes into the repository's own generated folder, which the key-for-key tests below then
  // read.
  beforeAll(() => assets.writeTableAssets(root));

  // Comparing lists of entries makes the order of keys count; comparing the two objects would pass
  // with the keys shuffled.
  it.each(assets.assetLanguages)('%s: the JSON is the .ts table, key for key and in order', (code) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const table = (require(`../${tables}/${code}`) as { default: Record<string, string> }).default;
    const text = readFileSync(join(folder, `${code}.${assets.tableAssetExt}`), 'utf8');
    expect(Object.entries(JSON.parse(text))).toEqual(Object.entries(table));
  });

  it('rewrites only a table whose text changed, and stops at a table that is no table', () => {
    // The edits below go to a temporary copy, so the repository's tables stay as they are.
    const copy = mkdtempSync(join(tmpdir(), 'table-assets-'));
    try {
      cpSync(join(root, tables), join(copy, tables), {
        recursive: true,
        // Without the generated files the first run has nothing to compare with and writes all 8
        // languages; the second finds the same texts and writes none.
        filter: (path) => !path.includes('generated'),
      });
      expect(assets.writeTableAssets(copy)).toHaveLength(8);
      expect(assets.writeTableAssets(copy)).toEqual([]);
      const de = join(copy, tables, 'de.ts');
      // The replacement depends on this exact text in de.ts. If the German wording changes,
      // nothing is replaced and the next expectation gets an empty list.
      writeFileSync(de, readFileSync(de, 'utf8').replace("connect: 'Verbinden'", "connect: 'Koppeln'"));
      expect(assets.writeTableAssets(copy)).toEqual([join(assets.generatedFolder(copy), 'de.lang')]);
      expect(JSON.parse(readFileSync(join(assets.generatedFolder(copy), 'de.lang'), 'utf8'))).toHaveProperty(
        'connect',
        'Koppeln',
      );
      // The number 7 is valid TypeScript and valid JSON, so only the check on each value can stop
      // it.
      writeFileSync(de, 'const de = { connect: 7 };\nexport default de;\n');
      expect(() => assets.writeTableAssets(copy)).toThrow('"connect" is not a text');
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
