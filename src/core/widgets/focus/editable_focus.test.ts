// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { documentTextFieldFocus, isInEditableTextField } from './editable_focus';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('isInEditableTextField', () => {
  it.each([
    ['<input id="t">', true],
    ['<input id="t" type="search">', true],
    ['<input id="t" type="password">', true],
    ['<textarea id="t"></textarea>', true],
    ['<div contenteditable="true"><span id="t">x</span></div>', true],
    ['<input id="t" type="checkbox">', false],
    ['<input id="t" type="range">', false],
    ['<input id="t" readonly>', false],
    ['<button id="t">Go</button>', false],
    ['<div id="t" tabindex="0"></div>', false],
  ])('%s -> %s', (html, expected) => {
    document.body.innerHTML = html;
    expect(isInEditableTextField(document.getElementById('t'))).toBe(expected);
  });

  it('takes the focus out of the focused field', () => {
    document.body.innerHTML = '<input id="search" type="search">';
    const field = document.getElementById('search') as HTMLInputElement;
    field.focus();
    const focus = documentTextFieldFocus();
    expect(focus.isEditableTextFocused()).toBe(true);
    focus.blurFocused();
    expect(document.activeElement).not.toBe(field);
    expect(focus.isEditableTextFocused()).toBe(false);
  });
});
