/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const hints = require('./compileHints.cjs') as {
  eagerHint: string;
  markStartScripts(dist: string): string[];
};

describe('the compile hints of a web export', () => {
  let dist = '';
  // Reads `dist` at each call, so the paths follow the fresh folder that beforeEach makes for
  // every test.
  const js = (name: string) => join(dist, '_expo/static/js/web', name);
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'hints-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    // The page names two scripts with root-relative addresses; later-3.js is written below but
    // left out here, which is what makes it a late chunk.
    writeFileSync(
      join(dist, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/runtime-1.js" defer></script></head>' +
        '<body><script src="/_expo/static/js/web/index-2.js" defer></script></body></html>',
    );
    // This script has no map beside it, so marking must also work where there is none to move.
    writeFileSync(js('runtime-1.js'), 'var a=1;');
    writeFileSync(js('index-2.js'), '__d(function(){});\n//# sourceMappingURL=index-2.js.map');
    writeFileSync(js('index-2.js.map'), JSON.stringify({ version: 3, sources: ['x'], mappings: 'AAAA' }));
    writeFileSync(js('later-3.js'), '__d(function(){});');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('marks the scripts the page loads at start, once, and moves their maps down a line', () => {
    expect(hints.markStartScripts(dist)).toEqual(['_expo/static/js/web/runtime-1.js', '_expo/static/js/web/index-2.js']);
    expect(readFileSync(js('runtime-1.js'), 'utf8')).toBe(`${hints.eagerHint}\nvar a=1;`);
    expect(readFileSync(js('index-2.js'), 'utf8').split('\n')[0]).toBe(hints.eagerHint);
    expect(JSON.parse(readFileSync(js('index-2.js.map'), 'utf8')).mappings).toBe(';AAAA');
    // A chunk fetched later stays lazily compiled.
    expect(readFileSync(js('later-3.js'), 'utf8')).toBe('__d(function(){});');

    // A second run finds the hint at the top of both files and returns an empty list. The map must
    // be skipped along with its script: another semicolon would give `;;AAAA` and put every
    // position a line off.
    expect(hints.markStartScripts(dist)).toEqual([]);
    expect(readFileSync(js('runtime-1.js'), 'utf8')).toBe(`${hints.eagerHint}\nvar a=1;`);
    expect(JSON.parse(readFileSync(js('index-2.js.map'), 'utf8')).mappings).toBe(';AAAA');
  });
});
