// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { navigationScope, primaryControlOf } from './focus_navigation';

afterEach(() => {
  document.body.innerHTML = '';
});

function page(html: string): HTMLElement {
  document.body.innerHTML = `<div data-page-key="page-1">${html}</div>`;
  return document.querySelector('[data-page-key]') as HTMLElement;
}

describe('navigationScope', () => {
  const DIALOG_PAGE = `
    <button id="behind">Behind</button>
    <dialog open><button id="cancel">Cancel</button><button id="continue">Continue</button></dialog>`;

  it.each([
    ['a control inside an open native dialog', 'continue', 'dialog'],
    ['the body while a native dialog is open', undefined, 'dialog'],
  ])('keeps the arrows of %s inside that dialog', (_what, fromId, expected) => {
    page(DIALOG_PAGE);
    const from = fromId === undefined ? null : document.getElementById(fromId);
    expect(navigationScope(from)?.tagName.toLowerCase()).toBe(expected);
  });

  it('is the page once its dialog is closed', () => {
    const root = page(DIALOG_PAGE);
    document.querySelector('dialog')?.removeAttribute('open');
    expect(navigationScope(document.getElementById('behind'))).toBe(root);
  });
});

describe('primaryControlOf', () => {
  const MARKED = '<button>Back</button><button data-primary-control>Play</button>';
  const UNMARKED = '<button>Back</button><button>Play</button>';
  it.each([
    ['the marked control', MARKED, false, 'Play'],
    ['the first control when none is marked', UNMARKED, false, 'Back'],
    ['none when none is marked and only a marked one will do', UNMARKED, true, undefined],
  ])('is %s', (_what, html, markedOnly, expected) => {
    const root = page(html);
    // happy-dom lays nothing out: give every control a box.
    for (const button of root.querySelectorAll('button'))
      button.getBoundingClientRect = () => ({ width: 10, height: 10 }) as DOMRect;
    expect(primaryControlOf(root, { markedOnly })?.textContent).toBe(expected);
  });
});
