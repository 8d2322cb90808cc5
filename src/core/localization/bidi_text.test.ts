import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { withoutUnpairedBidiControls } from './bidi_text';

const RLO = '\u202E';
const LRE = '\u202A';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

describe('withoutUnpairedBidiControls', () => {
  it.each([
    ['a plain name', 'News 24', 'News 24'],
    ['a closed override', `Chan${RLO}gnp.exe${PDF}`, `Chan${RLO}gnp.exe${PDF}`],
    ['an override never closed', `Chan${RLO}gnp.exe`, 'Changnp.exe'],
    ['a closer with no opener', `News${PDF} 24${PDI}`, 'News 24'],
    ['a closed isolate', `A${RLI}عربي${PDI}B`, `A${RLI}عربي${PDI}B`],
    ['an embedding left open inside a closed isolate', `${RLI}x${LRE}y${PDI}z`, `${RLI}xy${PDI}z`],
    ['a PDF that would close an isolate', `${RLI}x${PDF}${PDI}`, `${RLI}x${PDI}`],
    ['nested overrides, the outer never closed', `${RLO}a${LRE}b${PDF}c`, `a${LRE}b${PDF}c`],
  ])('keeps %s balanced', (_, text, expected) => {
    expect(withoutUnpairedBidiControls(text)).toBe(expected);
  });

  it('leaves every opener closed, and is stable', () => {
    const piece = fc.constantFrom(
      'a',
      'ب',
      ' ',
      RLO,
      LRE,
      PDF,
      RLI,
      PDI,
      '\u202B',
      '\u202D',
      '\u2066',
      '\u2068',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }), (pieces) => {
        const cleaned = withoutUnpairedBidiControls(pieces.join(''));
        expect(withoutUnpairedBidiControls(cleaned)).toBe(cleaned);
        let depth = 0;
        for (const char of cleaned) {
          if ('\u202A\u202B\u202D\u202E\u2066\u2067\u2068'.includes(char)) depth += 1;
          if (char === PDF || char === PDI) depth -= 1;
          expect(depth).toBeGreaterThanOrEqual(0);
        }
        expect(depth).toBe(0);
      }),
    );
  });
});
