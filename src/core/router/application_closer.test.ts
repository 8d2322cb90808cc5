import { describe, expect, it, vi } from 'vitest';

import { FakeAppLifecycle } from '../../platform/lifecycle/fake_app_lifecycle';
import { WebAppLifecycle } from '../../platform/lifecycle/web_app_lifecycle';
import { ApplicationCloser } from './application_closer';

describe('ApplicationCloser', () => {
  it('ends a packaged app through the platform and shows nothing', async () => {
    const lifecycle = new FakeAppLifecycle(true);
    const closer = new ApplicationCloser(lifecycle);
    await closer.closeApplication();
    expect(lifecycle.exitRequests).toBe(1);
    expect(closer.getSnapshot().closed).toBe(false);
  });

  it('in a browser tab tries to close, then says the tab may be closed, with a way back', async () => {
    const close = vi.fn();
    const doc = { defaultView: { close }, hidden: false } as unknown as Document;
    const closer = new ApplicationCloser(new WebAppLifecycle(doc));
    const listener = vi.fn();
    closer.subscribe(listener);

    await closer.closeApplication();
    expect(close).toHaveBeenCalledTimes(1);
    expect(closer.getSnapshot().closed).toBe(true);

    closer.reopen();
    expect(closer.getSnapshot().closed).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('still shows the closed state when the close attempt throws', async () => {
    const lifecycle = new FakeAppLifecycle(false);
    vi.spyOn(lifecycle, 'exitApp').mockRejectedValue(new Error('blocked'));
    const closer = new ApplicationCloser(lifecycle);
    await expect(closer.closeApplication()).rejects.toThrow('blocked');
    expect(closer.getSnapshot().closed).toBe(true);
  });
});
