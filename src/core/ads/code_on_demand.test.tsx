// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CodeOnDemand, useCodeOnDemand } from './code_on_demand';

afterEach(cleanup);

type Module = { readonly name: string };

/** A fetch that answers when told: `arrive()` or `fail()` settles the latest call. */
function controlledFetch() {
  let settle: { arrive: () => void; fail: () => void } | undefined;
  const fetch = vi.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        settle = { arrive: () => resolve({ name: 'ads' }), fail: () => reject(new Error('offline')) };
      }),
  );
  return { fetch, arrive: () => settle?.arrive(), fail: () => settle?.fail() };
}

describe('CodeOnDemand', () => {
  it('fetches once, tells its listeners on arrival, and forgets a failed fetch', async () => {
    const { fetch, arrive, fail } = controlledFetch();
    const code = new CodeOnDemand(fetch);
    const heard = vi.fn();
    code.subscribe(heard);
    const first = code.load();
    expect(code.load()).toBe(first);
    fail();
    await expect(first).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    const second = code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    arrive();
    await expect(second).resolves.toEqual({ name: 'ads' });
    expect(code.loaded()).toEqual({ name: 'ads' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(code.load()).toBe(second);
  });
});

describe('useCodeOnDemand', () => {
  function View({ code, wanted }: { code: CodeOnDemand<Module>; wanted: boolean }) {
    const module = useCodeOnDemand(code, wanted);
    return <p>{module ? module.name : 'waiting'}</p>;
  }

  it('asks only while wanted, and draws the module once it arrives', async () => {
    const { fetch, arrive } = controlledFetch();
    const code = new CodeOnDemand(fetch);
    const view = render(<View code={code} wanted={false} />);
    expect(fetch).not.toHaveBeenCalled();
    view.rerender(<View code={code} wanted />);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('ads')).toBeTruthy();
  });

  it('asks again once the device is back online after a failed fetch', async () => {
    const { fetch, arrive, fail } = controlledFetch();
    const code = new CodeOnDemand(fetch);
    render(<View code={code} wanted />);
    await act(async () => fail());
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => arrive());
    expect(screen.getByText('ads')).toBeTruthy();
  });
});
