import { describe, expect, it, vi } from 'vitest';

import { Channel } from '../domain/models/channel';
import { ChannelFirstPages } from './channel_first_pages';

const channels = (...ids: number[]): Channel[] => ids.map((id) => Channel.fromJson({ id, name: `c${id}` }));

describe('ChannelFirstPages', () => {
  it('keeps each key its own page and tells its listeners', () => {
    const pages = new ChannelFirstPages();
    const listener = vi.fn();
    pages.subscribe(listener);
    const one = channels(1, 2);
    pages.begin('1')(one);
    pages.begin('country-MA')(channels(3));
    expect(pages.firstPage('1')).toBe(one);
    expect(pages.firstPage('country-MA')?.map((c) => c.id)).toEqual([3]);
    expect(pages.firstPage(undefined)).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('forgets a page when its key loads again, and ignores what the superseded load hands over', () => {
    const pages = new ChannelFirstPages();
    const first = pages.begin('1');
    first(channels(1));
    const listener = vi.fn();
    const unsubscribe = pages.subscribe(listener);
    const second = pages.begin('1');
    expect(pages.firstPage('1')).toBeUndefined();
    first(channels(9));
    expect(pages.firstPage('1')).toBeUndefined();
    second(channels(2));
    expect(pages.firstPage('1')?.map((c) => c.id)).toEqual([2]);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    pages.begin('1');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
