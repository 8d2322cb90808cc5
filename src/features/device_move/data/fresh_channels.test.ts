import { describe, expect, it } from 'vitest';

import { Channel } from '../../channels';
import { freshChannels } from './fresh_channels';

const carried = [1, 2, 3, 4, 5, 6].map((id) => Channel.fromJson({ id, name: `Carried ${id}` }));

describe('freshChannels', () => {
  it('takes what the back end answers for the same id, and a few requests at a time', async () => {
    let running = 0;
    let most = 0;
    const fetch = async (id: number): Promise<Channel> => {
      running++;
      most = Math.max(most, running);
      await Promise.resolve();
      running--;
      if (id === 2) throw new Error('gone');
      // A back end answering for another channel is not believed.
      if (id === 3) return Channel.fromJson({ id: 33, name: 'Stranger' });
      return Channel.fromJson({ id, name: `Fresh ${id}`, logo_url: `http://logos/${id}.png` });
    };
    const fresh = await freshChannels(carried, fetch, 2);
    expect([...fresh.entries()].map(([id, channel]) => [id, channel.name]).sort()).toEqual([
      [1, 'Fresh 1'],
      [4, 'Fresh 4'],
      [5, 'Fresh 5'],
      [6, 'Fresh 6'],
    ]);
    expect(most).toBe(2);
  });

  it('asks nothing for no channels', async () => {
    expect((await freshChannels([], () => Promise.reject(new Error('asked')))).size).toBe(0);
  });
});
