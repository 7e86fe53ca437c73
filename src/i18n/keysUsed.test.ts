import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import en from './tables/en';

const root = join(__dirname, '..', '..');

/** The app's and the pages' own source, without tests and without the tables themselves. */
function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return path.endsWith(join('i18n', 'tables')) ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The first 166 keys are the catalogue as it came, kept whole; a key added since is there to be shown.
it('uses every key added after the first 166 somewhere in the app or the pages', () => {
  const code = [...sources('src'), ...sources('pages')].map((path) => readFileSync(join(root, path), 'utf8')).join('\n');
  const unused = Object.keys(en)
    .slice(166)
    .filter((key) => !code.includes(`'${key}'`) && !code.includes(`"${key}"`));
  expect(unused).toEqual([]);
});
