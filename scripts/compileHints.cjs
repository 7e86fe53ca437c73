// Marks the scripts a web export's page loads at start for eager compiling: V8 then compiles all of
// their functions while it streams them in, off the page's thread, instead of one by one on that
// thread the first time each runs. The start's code runs nearly whole before the first screen, so
// this moves most of its compiling off the critical path; code loaded later stays compiled lazily.
// Runs after `expo export`, before the offline worker lists the files. Usage: node compileHints.cjs [dist]
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** V8's explicit compile hint: it must be the first line of the file. */
const eagerHint = '//# allFunctionsCalledOnLoad';

/** The same-origin scripts `index.html` loads, as paths inside the export. */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)].map((match) => match[1].slice(1));
}

/**
 * Puts the hint at the top of each start script (once: a marked file is left as it is) and moves its
 * source map down the one line. Returns the files marked.
 */
function markStartScripts(dist) {
  const marked = [];
  for (const path of startScripts(dist)) {
    const file = join(dist, path);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(eagerHint)) continue;
    writeFileSync(file, `${eagerHint}\n${code}`);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const source = JSON.parse(readFileSync(map, 'utf8'));
      source.mappings = `;${source.mappings}`;
      writeFileSync(map, JSON.stringify(source));
    }
    marked.push(path);
  }
  return marked;
}

module.exports = { eagerHint, startScripts, markStartScripts };

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  if (startScripts(dist).length === 0) throw new Error(`${dist}/index.html loads no script`);
  const marked = markStartScripts(dist);
  console.log(`Marked for eager compiling: ${marked.join(', ') || 'none (already marked)'}`);
}
