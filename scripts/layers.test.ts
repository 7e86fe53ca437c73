/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[] & {
  nativeLibraries: string[];
  nativeUiLibraries: string[];
};

// The config is handed over as an object: ESLint's own loader imports it as a module, which Jest's
// sandbox does not allow.
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints `code` as if it were saved at `file`, which need not exist: the path alone decides which
 * layer's restrictions apply. Messages of other rules are dropped, so an unused import in a
 * snippet doesn't disturb the result. The path rule works on resolved files, so the module a
 * snippet imports has to exist in the tree, or nothing is reported.
 */
async function ruleErrors(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result!.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.ruleId);
}

describe('the layer rule', () => {
  // Each row breaks the order once: upward, between two features, or across the border of pages/.
  // The `@/` rows repeat a case through the alias, which the linter must resolve to the same file
  // as the relative path.
  test.each([
    [
      'the seam importing a feature',
      'src/platform/serial/planted.ts',
      "import { readLine } from '../../scan/readLine';",
    ],
    ['a type-only import back up', 'src/theme/planted.ts', "import type { StartPart } from '../app/startEarly';"],
    ['one feature importing another', 'src/scan/planted.ts', "import { slug } from '../files/slug';"],
    ['one feature importing another by the alias', 'src/scan/planted.ts', "import { slug } from '@/files/slug';"],
    [
      'the seam importing the shell by the alias',
      'src/platform/planted.ts',
      "import { startup } from '@/app/startup';",
    ],
    ['a feature importing the pages', 'src/files/planted.ts', "import { tone } from '../../pages/common/tone';"],
    ['a page importing past the contract', 'pages/common/planted.ts', "import { slug } from '../../src/files/slug';"],
  ])('fails %s', async (_, file, code) => {
    // Compares the whole list, so a second report for the same import would fail the test too.
    expect(await ruleErrors(file, code)).toEqual(['import-x/no-restricted-paths']);
  });

  test.each([
    ['a feature importing the seam', 'src/scan/planted.ts', "import { serial } from '../platform/serial';"],
    [
      'a feature importing the seam by the alias',
      'src/scan/ground/planted.ts',
      "import { serial } from '@/platform/serial';",
    ],
    ['a feature importing its own folder', 'src/scan/ground/planted.ts', "import { readLine } from '../readLine';"],
    ['a page importing pages/common', 'pages/scanviewer/planted.ts', "import { tone } from '../common/tone';"],
  ])('passes %s', async (_, file, code) => {
    expect(await ruleErrors(file, code)).toEqual([]);
  });

  // The folder matters as much as the library: react-native-bluetooth-classic is refused in
  // src/scan and allowed in src/platform/serial. The last two rows are libraries that features and
  // the shell may import directly.
  test.each([
    ['src/scan/planted.ts', 'react-native-bluetooth-classic', ['no-restricted-imports']],
    ['src/files/planted.ts', 'expo-file-system/legacy', ['no-restricted-imports']],
    ['src/platform/serial/planted.ts', 'react-native-bluetooth-classic', []],
    ['src/scan/planted.ts', 'react-native-safe-area-context', []],
    ['src/app/planted.ts', '@react-navigation/native', []],
  ])('in %s, importing %s gives %j', async (file, library, expected) => {
    expect(await ruleErrors(file, `import * as library from '${library}';\nexport { library };`)).toEqual(expected);
  });

  test('every dependency with native code is named in one of the two lists', () => {
    const { dependencies } = require('../package.json') as { dependencies: Record<string, string> };
    // A package counts as native when its installed folder holds an `android` directory or an Expo
    // module config, so the dependencies must be installed for this to find any.
    const native = Object.keys(dependencies).filter(
      (name) =>
        existsSync(join(root, 'node_modules', name, 'android')) ||
        existsSync(join(root, 'node_modules', name, 'expo-module.config.json')),
    );
    const named = (name: string) =>
      config.nativeLibraries.includes(name) ||
      config.nativeUiLibraries.some(
        (entry) => entry === name || (entry.endsWith('/*') && name.startsWith(entry.slice(0, -1))),
      );
    // expo itself is the framework the root registers with.
    expect(native.filter((name) => name !== 'expo' && !named(name))).toEqual([]);
  });
});

describe('the picture of the imports', () => {
  let tree: string;
  beforeAll(() => {
    tree = mkdtempSync(join(tmpdir(), 'layers-'));
    // A small tree with one fault of each kind. Its circle runs a.ts -> b.ts -> index.web.ts ->
    // a.ts, and its first step is a type-only import, which counts like any other. index.native.ts
    // is reached from b.ts too but imports nothing, so it stays out of the circle.
    const files: Record<string, string> = {
      'index.ts': "import './src/app/Root';",
      'src/app/Root.tsx': "import { a } from '../scan/a';",
      'src/scan/a.ts': "import type { B } from './b';\nexport const a = 1;",
      'src/scan/b.ts': "import { a } from './a';\nimport '../platform/serial';\nexport type B = typeof a;",
      'src/platform/serial/index.web.ts': "import { a } from '../../scan/a';",
      'src/platform/serial/index.native.ts': '',
      'src/files/c.ts': "import { a } from '../scan/a';",
      'pages/common/d.ts': "import '../../src/contract/e';\nimport '../../src/files/c';",
      'src/contract/e.ts': '',
    };
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(tree, file)), { recursive: true });
      writeFileSync(join(tree, file), text);
    }
  });
  afterAll(() => rmSync(tree, { recursive: true, force: true }));

  test('counts the imports back up, sideways and past the contract, and finds the circles', () => {
    // Runs the script as its own process because it reads `--root` from the command line while
    // loading.
    const out = execFileSync('node', [join(root, 'scripts/layers.mjs'), '--json', '--root', tree], {
      encoding: 'utf8',
    });
    const result = JSON.parse(out);
    // src/platform lies in a lower row than src/scan, so this import runs up. The one from b.ts to
    // the serial folder runs down and is not listed.
    expect(result.up).toEqual([{ from: 'src/platform/serial/index.web.ts', to: 'src/scan/a.ts' }]);
    // Both folders are in the features row, which is kept apart. a.ts and b.ts import each other
    // inside one folder, so they don't appear here.
    expect(result.sideways).toEqual([{ from: 'src/files/c.ts', to: 'src/scan/a.ts' }]);
    // d.ts also imports src/contract/e.ts, which pages may use, so only its second import is
    // listed.
    expect(result.pages).toEqual([{ from: 'pages/common/d.ts', to: 'src/files/c.ts' }]);
    // Both platform siblings are reached by one import of the folder.
    expect(result.circles).toEqual([['src/platform/serial/index.web.ts', 'src/scan/a.ts', 'src/scan/b.ts']]);
  });
});

describe('the imports of this tree', () => {
  // The lint rule stops imports that run back up or sideways; a circle inside one folder it cannot see.
  test('form no circle and run back up nowhere', () => {
    // Without `--root` the script reads the repository it lies in.
    const result = JSON.parse(execFileSync('node', [join(root, 'scripts/layers.mjs'), '--json'], { encoding: 'utf8' }));
    // Comparing the lists rather than their lengths makes a failure print the offending files.
    expect({ circles: result.circles, up: result.up, pages: result.pages }).toEqual({ circles: [], up: [], pages: [] });
  });
});
