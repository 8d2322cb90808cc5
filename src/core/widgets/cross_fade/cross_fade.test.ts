import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CROSS_FADE_MS, CrossFade } from './cross_fade';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CrossFade', () => {
  it('keeps the old layer for the length of the fade, then drops it', () => {
    const fade = new CrossFade<'tv' | 'phone'>('phone');
    expect(fade.getSnapshot()).toEqual({ current: 'phone', leaving: null, switched: false });
    // Before it is told, the layers to draw already hold the old one under the new one.
    expect(fade.layersFor('tv')).toEqual({ current: 'tv', leaving: 'phone', switched: true });
    fade.show('tv');
    vi.advanceTimersByTime(CROSS_FADE_MS - 1);
    expect(fade.getSnapshot().leaving).toBe('phone');
    vi.advanceTimersByTime(1);
    expect(fade.getSnapshot()).toEqual({ current: 'tv', leaving: null, switched: true });
  });

  it('fades from the layer on screen when the mode changes back during a fade', () => {
    const fade = new CrossFade<'tv' | 'phone'>('phone');
    fade.show('tv');
    vi.advanceTimersByTime(CROSS_FADE_MS / 2);
    fade.show('phone');
    expect(fade.getSnapshot()).toEqual({ current: 'phone', leaving: 'tv', switched: true });
    // The first fade's clock no longer counts: the second fade runs its whole length.
    vi.advanceTimersByTime(CROSS_FADE_MS - 1);
    expect(fade.getSnapshot().leaving).toBe('tv');
    vi.advanceTimersByTime(1);
    expect(fade.getSnapshot().leaving).toBeNull();
  });

  it.each([
    ['with reduced motion', () => new CrossFade<'tv' | 'phone'>('phone', true), 'tv' as const, null],
    ['for the same layer again', () => new CrossFade<'tv' | 'phone'>('phone'), 'phone' as const, null],
  ])('draws no leaving layer %s', (_name, make, next, leaving) => {
    const fade = make();
    fade.show(next);
    expect(fade.getSnapshot().leaving).toBe(leaving);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a stand-in drawn while the choice loads give way at once, then fades the next change', () => {
    const fade = new CrossFade<'tv' | 'phone'>('phone', false, false);
    fade.show('phone', false);
    // The stored choice arrives: no fade from the stand-in, and the first real layer does not fade in.
    expect(fade.layersFor('tv')).toEqual({ current: 'tv', leaving: null, switched: false });
    fade.show('tv', true);
    expect(vi.getTimerCount()).toBe(0);
    fade.show('phone', true);
    expect(fade.getSnapshot()).toEqual({ current: 'phone', leaving: 'tv', switched: true });
  });

  it('stops its clock when disposed', () => {
    const fade = new CrossFade<'tv' | 'phone'>('phone');
    fade.show('tv');
    fade.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
