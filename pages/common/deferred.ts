/**
 * Parts of a page's code that the page build keeps out of its script, as text in the page, so they
 * cost nothing until first asked for (see `deferredParts` in scripts/build-pages.mjs). Asking runs the
 * part's text as a script, which the page's policy allows by its hash, and gives back its exports.
 */
export function deferredModule<T>(name: string): T | null {
  const global = window as unknown as Record<string, unknown>;
  const key = `__dolvar_${name}`;
  if (global[key] === undefined) {
    const text = document.getElementById(`dolvar-deferred-${name}`)?.textContent;
    if (!text) return null;
    const script = document.createElement('script');
    script.textContent = text;
    // It runs as it goes in; the element itself is of no further use.
    document.body.append(script);
    script.remove();
  }
  return (global[key] as T | undefined) ?? null;
}
