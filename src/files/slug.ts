/**
 * Turns a typed scan name into one safe file name component. Letters and digits of every script are
 * kept (Arabic and Persian included, which common slug libraries drop), so names in any of the app's
 * languages stay readable and distinct; everything else becomes "-".
 */

const maxChars = 100;
/** ext4 and most other file systems cap a name at 255 bytes; leave room for the extension. */
const maxBytes = 240;
const fallback = 'scan';

const wordChar = /^[\p{L}\p{N}]$/u;
const mark = /^\p{M}$/u;
/** Zero-width non-joiner and joiner: part of Persian and Arabic spelling between two letters. */
const joiner = /^[\u200C\u200D]$/u;

export function slug(name: string): string {
  const chars = Array.from(name.normalize('NFC'));
  const out: string[] = [];
  chars.forEach((ch, i) => {
    const previous = out[out.length - 1];
    const kept = previous !== undefined && previous !== '-';
    if (wordChar.test(ch)) out.push(ch);
    else if (mark.test(ch) && kept) out.push(ch);
    else if (joiner.test(ch) && kept && wordChar.test(chars[i + 1] ?? '')) out.push(ch);
    else if (previous !== '-') out.push('-');
  });
  return trimHyphens(limit(trimHyphens(out))).join('') || fallback;
}

function trimHyphens(chars: string[]): string[] {
  let start = 0;
  let end = chars.length;
  while (start < end && chars[start] === '-') start += 1;
  while (end > start && chars[end - 1] === '-') end -= 1;
  return chars.slice(start, end);
}

function limit(chars: string[]): string[] {
  const out: string[] = [];
  let bytes = 0;
  for (const ch of chars.slice(0, maxChars)) {
    bytes += new TextEncoder().encode(ch).length;
    if (bytes > maxBytes) break;
    out.push(ch);
  }
  return out;
}
