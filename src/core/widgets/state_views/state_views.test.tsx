// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '../../errors/api_exception';
import { AppStrings } from '../../localization/app_strings';
import { connectivityProvider } from '../../network/network_status';
import { AsyncValue } from '../../providers/async_value';
import { createFutureProvider, ProviderContainer } from '../../providers/container';
import { healDelayMs } from '../../providers/failure_healing';
import { ProviderScope, useContainer, useWatch } from '../../providers/react';
import { MAX_AUTOMATIC_RERUNS, rerunDelayMs } from '../../providers/rerun_policy';
import { AppViewMode, resolvedAppViewModeProvider } from '../../storage/app_preferences';
import { FakeConnectivityMonitor } from '../../../platform/connectivity/fake_connectivity';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake_app_lifecycle';
import { appLifecycleProvider } from '../../platform/device_service_providers';
import { AppStringsScope } from '../language/app_strings_scope';
import { AsyncValueWidget } from './async_value_widget';
import { EmptyState } from './empty_state';
import { SLOW_LOAD_NOTICE_MS } from './slow_load_notice';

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

/** A list from a back end the test switches off and on, shown by `AsyncValueWidget` in a container. */
function listFromBackEnd(options: { mode?: AppViewMode } = {}) {
  const backEnd = { down: true, calls: 0 };
  const list = createFutureProvider('list', async () => {
    backEnd.calls += 1;
    if (backEnd.down) throw new ApiException('The server is unavailable.');
    return 'channels';
  });
  const connectivity = new FakeConnectivityMonitor(['wifi']);
  const lifecycle = new FakeAppLifecycle();
  const container = new ProviderContainer({
    overrides: [
      resolvedAppViewModeProvider.overrideWithValue(options.mode ?? AppViewMode.phone),
      connectivityProvider.overrideWithValue(connectivity),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
  });
  function Screen() {
    const scope = useContainer();
    return (
      <main>
        <AsyncValueWidget
          value={useWatch(list)}
          retry={() => scope.invalidate(list)}
          loadingLabel="Loading"
          data={(text) => <p>data: {text}</p>}
        />
      </main>
    );
  }
  render(
    <ProviderScope container={container}>
      <Screen />
    </ProviderScope>,
  );
  return { backEnd, connectivity, lifecycle, container };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const rerunSeriesMs = Array.from({ length: MAX_AUTOMATIC_RERUNS }, (_, n) => rerunDelayMs(n)).reduce(
  (sum, delay) => sum + delay,
  0,
);
const errorShown = () => document.querySelector('[data-async-view="error"]') !== null;

describe('a failure shown by the shared state views', () => {
  afterEach(() => vi.useRealTimers());

  it('loads again by itself on a back-off once the back end answers, after the re-run series', async () => {
    vi.useFakeTimers();
    const { backEnd, container } = listFromBackEnd();
    await advance(rerunSeriesMs);
    expect(errorShown()).toBe(true);
    expect(backEnd.calls).toBe(MAX_AUTOMATIC_RERUNS + 1);
    // Still down at the first attempt: it fails and the error stays, without a spinner.
    await advance(healDelayMs(0));
    expect(backEnd.calls).toBe(MAX_AUTOMATIC_RERUNS + 2);
    expect(errorShown()).toBe(true);
    backEnd.down = false;
    await advance(healDelayMs(1) - 1);
    expect(errorShown()).toBe(true);
    await advance(1);
    expect(screen.getByText('data: channels')).toBeTruthy();
    // Healed: nothing more is asked for.
    await advance(10 * healDelayMs(10));
    expect(backEnd.calls).toBe(MAX_AUTOMATIC_RERUNS + 3);
    container.dispose();
  });

  it('loads again at once when the connection comes back', async () => {
    vi.useFakeTimers();
    const { backEnd, connectivity, container } = listFromBackEnd();
    await advance(rerunSeriesMs);
    expect(errorShown()).toBe(true);
    await act(() => connectivity.report(['none']));
    backEnd.down = false;
    await act(() => connectivity.report(['wifi']));
    await settle();
    expect(screen.getByText('data: channels')).toBeTruthy();
    expect(backEnd.calls).toBe(MAX_AUTOMATIC_RERUNS + 2);
    container.dispose();
  });

  it('tries nothing while the app is in the background, and loads at once when it comes back', async () => {
    vi.useFakeTimers();
    const { backEnd, lifecycle, container } = listFromBackEnd();
    await advance(rerunSeriesMs);
    await act(() => lifecycle.emitState('inactive', 'hidden', 'paused'));
    await advance(10 * healDelayMs(10));
    expect(backEnd.calls).toBe(MAX_AUTOMATIC_RERUNS + 1);
    backEnd.down = false;
    await act(() => lifecycle.emitState('hidden', 'inactive', 'resumed'));
    await settle();
    expect(screen.getByText('data: channels')).toBeTruthy();
    container.dispose();
  });

  it.each([
    [AppViewMode.tv, true],
    [AppViewMode.phone, false],
  ])('in %s mode, the Retry has the focus when the error appears: %s', async (mode, focused) => {
    vi.useFakeTimers();
    const { backEnd, container } = listFromBackEnd({ mode });
    await advance(rerunSeriesMs);
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(document.activeElement === retry).toBe(focused);
    backEnd.down = false;
    fireEvent.click(retry);
    await settle();
    expect(screen.getByText('data: channels')).toBeTruthy();
    container.dispose();
  });

  it('says that a long load is still trying, and not before it takes long', async () => {
    vi.useFakeTimers();
    const { container } = listFromBackEnd();
    const notice = AppStrings.fromLanguage('en').stillTryingToReachServer;
    await advance(SLOW_LOAD_NOTICE_MS - 1);
    expect(screen.queryByText(notice)).toBeNull();
    await advance(1);
    expect(screen.getByRole('status').textContent).toContain(notice);
    container.dispose();
  });
});
