// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../errors/api_exception';
import { AsyncValue } from '../providers/async_value';
import { AppStringsScope } from './app_strings_scope';
import { AsyncValueWidget } from './async_value_widget';
import { EmptyState } from './empty_state';

afterEach(cleanup);

function show(value: AsyncValue<string>, retry?: () => void, language: 'en' | 'ar' = 'en') {
  return render(
    <AppStringsScope language={language}>
      <AsyncValueWidget
        value={value}
        data={(text) => <p>data: {text}</p>}
        retry={retry}
        loadingLabel="Loading"
      />
    </AppStringsScope>,
  );
}

describe('AsyncValueWidget', () => {
  it.each([
    ['a first load', AsyncValue.loading(), 'loading'],
    ['a refresh of data', AsyncValue.data('old', true), 'data'],
    ['a refresh of an error', AsyncValue.error(new Error('x'), true), 'error'],
  ])('shows %s without a spinner in between', (_, value, kind) => {
    const { container } = show(value, () => undefined);
    expect(container.querySelector('[role="status"]') !== null).toBe(kind === 'loading');
    if (kind === 'data') expect(screen.getByText('data: old')).toBeTruthy();
    if (kind === 'error') expect(container.querySelector('[data-async-view="error"]')).not.toBeNull();
  });

  it('words an API failure as given and anything else as a generic message, in the current language', () => {
    show(AsyncValue.error(new ApiException('The server is busy.')));
    expect(screen.getByRole('alert').textContent).toBe('The server is busy.');
    cleanup();
    show(AsyncValue.error(new TypeError('undefined is not a function')), undefined, 'ar');
    expect(screen.getByRole('alert').textContent).not.toContain('undefined');
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });

  it('runs retry from its button, and shows the button disabled without one', () => {
    const retry = vi.fn();
    show(AsyncValue.error(new Error('x')), retry);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    cleanup();
    show(AsyncValue.error(new Error('x')));
    expect((screen.getByRole('button', { name: 'Retry' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('EmptyState', () => {
  it('shows the icon and title only when given nothing else, and isolates its texts', () => {
    const { container } = render(<EmptyState title="No matches" icon={<svg data-icon="" />} />);
    expect(container.querySelector('[data-icon]')).not.toBeNull();
    expect(container.querySelector('h2 bdi')?.textContent).toBe('No matches');
    expect(container.querySelector('p')).toBeNull();
    expect(container.querySelector('button')).toBeNull();
  });

  it('adds the message and the action under the title', () => {
    render(
      <EmptyState
        title="No categories yet"
        message="Categories returned by the API will appear here."
        icon={<svg />}
        action={<button type="button">Retry</button>}
      />,
    );
    expect(screen.getByText('Categories returned by the API will appear here.').tagName).toBe('BDI');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
