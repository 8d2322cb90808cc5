import { describe, expect, it } from 'vitest';

import type { AppViewMode } from '../../../core/storage/app_preferences';
import { Channel } from '../domain/models/channel';
import { ChannelPlayAction, type PrePlayerAdContext } from './channel_play_action';

const channel = Channel.fromJson({ id: 42, name: 'Forty-two' });

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(
  options: { viewMode?: AppViewMode; withAds?: boolean; openPlayer?: (id: number) => void } = {},
) {
  const opened: number[] = [];
  const adSteps: PrePlayerAdContext[] = [];
  let ad = deferred();
  const action = new ChannelPlayAction({
    readViewMode: () => options.viewMode ?? 'phone',
    openPlayer: options.openPlayer ?? ((id) => opened.push(id)),
    prePlayerAdStep: options.withAds
      ? (context) => {
          adSteps.push(context);
          return ad.promise;
        }
      : undefined,
  });
  const states: boolean[] = [];
  action.subscribe(() => states.push(action.getSnapshot()));
  return {
    action,
    opened,
    adSteps,
    states,
    finishAd: async () => {
      ad.resolve();
      ad = deferred();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('ChannelPlayAction', () => {
  it('opens the player once for two quick presses, and is ready again afterwards', async () => {
    const { action, opened, states, finishAd } = setup({ withAds: true });
    const first = action.handlePlay(channel);
    const second = action.handlePlay(channel);
    expect(action.isStartingPlayback).toBe(true);
    await finishAd();
    await Promise.all([first, second]);
    expect(opened).toEqual([42]);
    expect(states).toEqual([true, false]);

    const again = action.handlePlay(channel);
    await finishAd();
    await again;
    expect(opened).toEqual([42, 42]);
  });

  it('opens the player straight away without an ad step', async () => {
    const { action, opened } = setup();
    await action.handlePlay(channel);
    expect(opened).toEqual([42]);
    expect(action.isStartingPlayback).toBe(false);
  });

  it('hands the ad step the view mode of the moment and whether the page is still shown', async () => {
    const { action, adSteps, finishAd } = setup({ viewMode: 'tv', withAds: true });
    const play = action.handlePlay(channel);
    expect(adSteps.map((step) => [step.channel.id, step.viewMode, step.isActive()])).toEqual([
      [42, 'tv', true],
    ]);
    action.dispose();
    expect(adSteps[0]?.isActive()).toBe(false);
    await finishAd();
    await play;
  });

  it('does not open the player when the page is left during the ad step', async () => {
    const { action, opened, finishAd } = setup({ withAds: true });
    const play = action.handlePlay(channel);
    action.dispose();
    await finishAd();
    await play;
    expect(opened).toEqual([]);
  });

  it('is enabled again and passes the failure on when opening the player fails', async () => {
    const { action, states } = setup({
      openPlayer: () => {
        throw new Error('no router');
      },
    });
    await expect(action.handlePlay(channel)).rejects.toThrow('no router');
    expect(action.isStartingPlayback).toBe(false);
    expect(states).toEqual([true, false]);
  });

  it.each([
    ['a channel the viewer unlocks', true, ['pin', 'ad', 'open 42']],
    ['a channel whose PIN prompt is cancelled', false, ['pin']],
  ])('asks the PIN before the ads: %s', async (_name, answer, expected) => {
    const steps: string[] = [];
    const action = new ChannelPlayAction({
      readViewMode: () => 'tv',
      openPlayer: (id) => steps.push(`open ${id}`),
      prePlayerAdStep: async () => void steps.push('ad'),
      admit: async () => (steps.push('pin'), answer),
    });
    await action.handlePlay(channel);
    expect(steps).toEqual(expected);
    // A cancelled prompt leaves the action ready for the next press.
    expect(action.isStartingPlayback).toBe(false);
  });
});
