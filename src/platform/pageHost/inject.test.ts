import { scriptSafeJson } from '@/contract/hostScript';
import { inputsScript, isOwnPageAddress, startScript } from './inject';
import { frameLoaderScript, framedPageHtml, isFramedPageMessage } from './srcdoc';

/**
 * Each text holds something that can upset a script when written out raw: a closing tag, quotes
 * that end a string, the two Unicode line separators, an HTML comment.
 */
const hostile = {
  name: '</script><script>window.hit=1</script>',
  quote: `"');window.hit=2;//`,
  separators: 'a\u2028b\u2029c',
  comment: '<!-- & -->',
};

/** Runs the injected script against a stand-in document, the way a page would see it. */
function runInputsScript(script: string): Record<string, unknown> {
  const doc: Record<string, unknown> = {};
  // The parameter named document shadows any global one, so the script's assignments land on doc.
  new Function('document', script)(doc);
  return doc;
}

describe('scriptSafeJson', () => {
  it('leaves nothing that can end a script or a string', () => {
    const text = scriptSafeJson(hostile);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(hostile);
  });

  it('writes undefined as null', () => {
    // JSON.stringify alone gives undefined here, which is no JSON text.
    expect(scriptSafeJson(undefined)).toBe('null');
  });
});

describe('inputsScript', () => {
  it('sets every input unchanged, hostile texts included', () => {
    const inputs = {
      strings: { title: hostile.name },
      scanOptions: hostile,
      darkMode: '#000000',
      language: 'tr',
      lengthUnit: 'ft' as const,
    };
    expect(runInputsScript(inputsScript(inputs))).toEqual(inputs);
  });

  it('sets only strings for the live pages', () => {
    expect(runInputsScript(inputsScript({ strings: { a: 'b' } }))).toEqual({
      strings: { a: 'b' },
    });
  });

  it('keeps a boolean darkMode a boolean', () => {
    expect(runInputsScript(inputsScript({ strings: {}, darkMode: true })).darkMode).toBe(true);
  });
});

describe('startScript', () => {
  const inputs = { strings: { a: 'b' }, scanOptions: hostile, darkMode: '#000000' };
  const run = (win: { __dolvarStart?: () => void }) => {
    const doc: Record<string, unknown> = {};
    // The script goes to eval as a string literal because eval returns the value of the last
    // statement, which a function body alone would drop.
    const result: unknown = new Function('document', 'window', `return eval(${JSON.stringify(startScript(inputs))})`)(doc, win);
    return { doc, result };
  };

  it('sets the inputs, then starts a page that waits for them', () => {
    const start = jest.fn();
    const { doc, result } = run({ __dolvarStart: start });
    expect(doc).toEqual(inputs);
    expect(start).toHaveBeenCalledTimes(1);
    // The web view wants a value at the end of an injected script.
    expect(result).toBe(true);
  });

  it('only sets the inputs before the page has a start of its own', () => {
    // An empty window has no start function; the script must run through without one.
    expect(run({}).doc).toEqual(inputs);
  });
});

describe('framedPageHtml', () => {
  const inputs = { strings: {}, scanOptions: hostile };
  // Relies on the escaping: a raw < inside the data would stop [^<]* early and the pattern would
  // not match.
  const ours = /<script type="application\/json" id="dolvar-inputs">[^<]*<\/script><script>[^<]*<\/script>/;

  test.each([
    ['<!DOCTYPE html><html><head><title>t</title></head><body></body></html>', '<head>'],
    ['<!doctype html><html lang="en"><HEAD data-x="1"><meta charset="utf-8"></HEAD></html>', '<HEAD data-x="1">'],
    ['<!DOCTYPE html><html><body>no head</body></html>', '<html>'],
  ])('puts the inputs and the loader first in the head of %j', (html, opening) => {
    const framed = framedPageHtml(html, inputs, 'p1');
    // In the first page the head tag begins at 21 and is 6 characters long, so the first script
    // must begin at 27.
    expect(framed.indexOf('<script')).toBe(html.indexOf(opening) + opening.length);
    // The inputs' text can close no tag: exactly two script ends, our own.
    expect(framed.split('</script>')).toHaveLength(3);
    // With the added block cut out, the page must be exactly what it was.
    expect(framed.replace(ours, '')).toBe(html);
  });

  /** Runs the framed page's loader against a stand-in document holding its data block. */
  function load(framed: string) {
    const data = /id="dolvar-inputs">([^<]*)<\/script><script>([^<]*)<\/script>/.exec(framed);
    const removed: string[] = [];
    const doc: Record<string, unknown> = {
      getElementById: (id: string) => ({ textContent: data?.[1], remove: () => removed.push(id) }),
    };
    const posted: unknown[] = [];
    const win: { ReactNativeWebView?: { postMessage(t: unknown): void } } = {};
    new Function('window', 'document', 'parent', data?.[2] ?? '')(win, doc, { postMessage: (m: unknown) => posted.push(m) });
    return { doc, win, posted, removed };
  }

  it('is the same loader for every page and scan, which sets the inputs unchanged', () => {
    const framed = framedPageHtml('<head></head>', { ...inputs, darkMode: true }, 'p1');
    expect(framed).toContain(`<script>${frameLoaderScript}</script>`);
    const { doc, removed } = load(framed);
    expect([doc.strings, doc.scanOptions, doc.darkMode, removed]).toEqual([{}, hostile, true, ['dolvar-inputs']]);
    expect(load(framedPageHtml('<head></head>', { ...inputs, language: 'ar' }, 'p1')).doc.language).toBe('ar');
    expect(load(framedPageHtml('<head></head>', { ...inputs, lengthUnit: 'ft' }, 'p1')).doc.lengthUnit).toBe('ft');
    // toEqual treats a missing key and an undefined one alike, so the absence is checked with in.
    expect('darkMode' in load(framedPageHtml('<head></head>', inputs, 'p1')).doc).toBe(false);
  });

  it('gives the page a bridge that tags its messages', () => {
    // The quote in the id shows that the id, too, comes through the markup unchanged.
    const { win, posted } = load(framedPageHtml('<head></head>', { strings: {} }, 'p"1'));
    win.ReactNativeWebView?.postMessage('{"command":"exit"}');
    expect(posted).toEqual([{ __dolvarPage: 'p"1', text: '{"command":"exit"}' }]);
    expect(isFramedPageMessage(posted[0], 'p"1')).toBe(true);
    expect(isFramedPageMessage(posted[0], 'other')).toBe(false);
    expect(isFramedPageMessage('{"command":"exit"}', 'p"1')).toBe(false);
  });
});

describe('isOwnPageAddress', () => {
  const base = 'file:///android_asset/';
  // The addresses with .. and %2e%2e begin with the page's own folder, so comparing beginnings
  // alone would let them pass. The fragment #grid names a place in the same file and is allowed.
  test.each<[string, boolean]>([
    ['file:///android_asset/scanscreen2/index.html', true],
    ['file:///android_asset/scanscreen2/index.html#grid', true],
    ['file:///android_asset/scanviewer/index.html', false],
    ['file:///android_asset/scanscreen2/../scanviewer/index.html', false],
    ['file:///android_asset/scanscreen2/%2e%2e/x.html', false],
    ['file:///data/data/com.dolvarapp/files/scan.grd', false],
    ['https://example.org/scanscreen2/index.html', false],
    ['about:blank', false],
  ])('%s -> %p', (url, allowed) => {
    expect(isOwnPageAddress('scanscreen2', url, base)).toBe(allowed);
  });
});
