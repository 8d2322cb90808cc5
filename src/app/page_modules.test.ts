import { describe, expect, it, vi } from 'vitest';

import { PageModules } from './page_modules';

type Mods = { a: { name: 'a' }; b: { name: 'b' } };

describe('PageModules', () => {
  it('loads a module once and reads it at once after it arrived', async () => {
    const loadA = vi.fn(() => Promise.resolve({ name: 'a' as const }));
    const modules = new PageModules<Mods>({ a: loadA, b: () => Promise.resolve({ name: 'b' }) });
    expect(modules.loaded('a')).toBeUndefined();
    const first = modules.load('a');
    expect(modules.load('a')).toBe(first);
    await first;
    expect(modules.loaded('a')).toEqual({ name: 'a' });
    expect(loadA).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next asks again', async () => {
    const loadA = vi
      .fn<() => Promise<{ name: 'a' }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ name: 'a' });
    const modules = new PageModules<Mods>({ a: loadA, b: () => Promise.resolve({ name: 'b' }) });
    await expect(modules.load('a')).rejects.toThrow('offline');
    expect(modules.loaded('a')).toBeUndefined();
    await expect(modules.load('a')).resolves.toEqual({ name: 'a' });
    expect(loadA).toHaveBeenCalledTimes(2);
  });

  it('loads the rest without asking again for what is loading, past a failure', async () => {
    const loadA = vi.fn(() => Promise.resolve({ name: 'a' as const }));
    const loadB = vi.fn(() => Promise.reject(new Error('offline')));
    const modules = new PageModules<Mods>({ a: loadA, b: loadB });
    const a = modules.load('a');
    await expect(modules.loadRest()).resolves.toBeUndefined();
    await a;
    expect(loadA).toHaveBeenCalledTimes(1);
    expect(loadB).toHaveBeenCalledTimes(1);
    expect(modules.loaded('b')).toBeUndefined();
  });
});
