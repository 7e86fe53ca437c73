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

/** A hyphen the user typed, which stays as typed, or one standing for a run of other characters. */
interface Piece {
  ch: string;
  typed: boolean;
}

export function slug(name: string): string {
  const chars = Array.from(name.normalize('NFC'));
  const out: Piece[] = [];
  chars.forEach((ch, i) => {
    const previous = out[out.length - 1];
    const kept = previous !== undefined && previous.ch !== '-';
    if (wordChar.test(ch)) out.push({ ch, typed: true });
    else if (mark.test(ch) && kept) out.push({ ch, typed: true });
    else if (joiner.test(ch) && kept && wordChar.test(chars[i + 1] ?? '')) out.push({ ch, typed: true });
    else if (ch === '-') {
      // A typed hyphen joins a run already standing for other characters instead of adding to it.
      if (previous?.ch === '-' && !previous.typed) return;
      out.push({ ch, typed: true });
    } else {
      // A run holding anything besides typed hyphens becomes one hyphen.
      while (out[out.length - 1]?.ch === '-') out.pop();
      out.push({ ch: '-', typed: false });
    }
  });
  const whole = trimHyphens(out);
  const capped = limit(whole);
  // A cut name ends on the kept part before any hyphen at the cut.
  if (capped.length < whole.length) while (capped[capped.length - 1]?.ch === '-') capped.pop();
  return capped.map((p) => p.ch).join('') || fallback;
}

/** Drops the hyphens at both ends that stand for other characters; typed ones stay. */
function trimHyphens(pieces: Piece[]): Piece[] {
  const drop = (p: Piece | undefined) => p !== undefined && p.ch === '-' && !p.typed;
  let start = 0;
  let end = pieces.length;
  while (start < end && drop(pieces[start])) start += 1;
  while (end > start && drop(pieces[end - 1])) end -= 1;
  return pieces.slice(start, end);
}

function limit(pieces: Piece[]): Piece[] {
  const out: Piece[] = [];
  let bytes = 0;
  for (const piece of pieces.slice(0, maxChars)) {
    bytes += new TextEncoder().encode(piece.ch).length;
    if (bytes > maxBytes) break;
    out.push(piece);
  }
  return out;
}
