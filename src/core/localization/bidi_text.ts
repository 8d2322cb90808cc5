// Directional formatting characters in texts from the back end (names, for one): an embedding,
// override or isolate that is never closed would reorder whatever is drawn after it.

const OPENERS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']); // LRE, RLE, LRO, RLO
const POP_FORMATTING = '\u202C'; // PDF
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']); // LRI, RLI, FSI
const POP_ISOLATE = '\u2069'; // PDI
const ANY_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * The text without its unpaired directional controls: an opener with no closer after it, and a
 * closer with no opener before it, are dropped; pairs are kept, so a name still reads as sent
 * inside its own isolated element. Pairs follow the Unicode rules: a PDI also closes the
 * embeddings opened inside its isolate.
 */
export function withoutUnpairedBidiControls(text: string): string {
  if (!ANY_CONTROL.test(text)) return text;
  const chars = [...text];
  const keep = chars.map(() => true);
  // Open entries, innermost last: the index of the opener and whether it is an isolate.
  const open: Array<{ at: number; isolate: boolean }> = [];
  chars.forEach((char, at) => {
    if (OPENERS.has(char)) open.push({ at, isolate: false });
    else if (ISOLATE_OPENERS.has(char)) open.push({ at, isolate: true });
    else if (char === POP_FORMATTING) {
      const top = open[open.length - 1];
      if (top && !top.isolate) open.pop();
      else keep[at] = false;
    } else if (char === POP_ISOLATE) {
      const isolate = open.map((entry) => entry.isolate).lastIndexOf(true);
      if (isolate < 0) {
        keep[at] = false;
        return;
      }
      // Embeddings left open inside the isolate were never closed by their own PDF.
      for (const entry of open.splice(isolate)) if (!entry.isolate) keep[entry.at] = false;
    }
  });
  for (const entry of open) keep[entry.at] = false;
  return chars.filter((_, at) => keep[at]).join('');
}
