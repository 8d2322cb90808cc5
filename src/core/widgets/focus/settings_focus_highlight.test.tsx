// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';

import { SettingsFocusHighlight } from './settings_focus_highlight';

afterEach(cleanup);

describe('SettingsFocusHighlight', () => {
  it('frames the card while anything inside it has the focus', () => {
    render(
      <>
        <SettingsFocusHighlight enabled>
          <button type="button">change</button>
          <button type="button">update</button>
        </SettingsFocusHighlight>
        <button type="button">outside</button>
      </>,
    );
    const frame = screen.getByText('change').parentElement as HTMLElement;
    expect(frame.tabIndex).toBe(-1);
    expect(frame.hasAttribute('data-settings-focused')).toBe(false);

    act(() => screen.getByText('change').focus());
    expect(frame.hasAttribute('data-settings-focused')).toBe(true);
    act(() => screen.getByText('update').focus());
    expect(frame.hasAttribute('data-settings-focused')).toBe(true);
    act(() => screen.getByText('outside').focus());
    expect(frame.hasAttribute('data-settings-focused')).toBe(false);
    expect(frame.style.boxShadow).toBe('none');
  });

  it('goes dark while the focus is in a dialog the card opened', () => {
    render(
      <SettingsFocusHighlight enabled>
        <button type="button">change</button>
        {createPortal(<button type="button">option</button>, document.body)}
      </SettingsFocusHighlight>,
    );
    const frame = screen.getByText('change').parentElement as HTMLElement;
    act(() => screen.getByText('change').focus());
    act(() => screen.getByText('option').focus());
    expect(frame.hasAttribute('data-settings-focused')).toBe(false);
    act(() => screen.getByText('change').focus());
    expect(frame.hasAttribute('data-settings-focused')).toBe(true);
  });

  it('shows the card unchanged when disabled', () => {
    const { container } = render(
      <SettingsFocusHighlight enabled={false}>
        <button type="button">change</button>
      </SettingsFocusHighlight>,
    );
    expect(container.firstElementChild?.tagName).toBe('BUTTON');
  });
});
