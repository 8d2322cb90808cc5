import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { audioTrack as track } from '../../../platform/video_player/fake_tracks';
import {
  FakeVideoPlayer,
  type FakeVideoPlayerScript,
} from '../../../platform/video_player/fake_video_player';
import { stabilizeAudioPlayback } from './audio_stabilizer';

const surround = track('en|ec-3|6', {
  codec: 'ec-3',
  channelCount: 6,
  bitrate: 384_000,
  language: 'en',
  isSelected: true,
});
const stereo = track('en|mp4a.40.2|2', {
  codec: 'mp4a.40.2',
  channelCount: 2,
  bitrate: 128_000,
  language: 'en',
});

function fakePlayer(script: FakeVideoPlayerScript): FakeVideoPlayer {
  return new FakeVideoPlayer(
    {
      url: new URL('http://127.0.0.1/live.m3u8'),
      formatHint: 'hls',
      headers: {},
      options: { mixWithOthers: false, allowBackgroundPlayback: false },
    },
    script,
  );
}

describe('stabilizeAudioPlayback', () => {
  let log: string[];
  const debugLog = (line: string): void => {
    log.push(line);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('switches a risky 5.1 track to stereo at the first probe and logs it', async () => {
    const player = fakePlayer({ audioTracks: [surround, stereo] });
    const run = stabilizeAudioPlayback(player, { isCurrentController: () => true, debugLog });

    await vi.advanceTimersByTimeAsync(499);
    expect(player.calls).toEqual(['setVolume 1']);
    await vi.advanceTimersByTimeAsync(1);
    await run;

    expect(player.calls).toEqual([
      'setVolume 1',
      'getAudioTracks',
      'selectAudioTrack en|mp4a.40.2|2',
      'setVolume 1',
    ]);
    expect(log).toEqual(['Switching audio track to en|mp4a.40.2|2 (mp4a.40.2)']);
  });

  it.each([
    ['label', { label: 'Stereo' }, 'Stereo'],
    ['"unknown"', {}, 'unknown'],
  ])('names the choice by its %s when the codec is absent', async (_name, fields, shown) => {
    const choice = track('b', { channelCount: 2, language: 'en', ...fields });
    const player = fakePlayer({ audioTracks: [surround, choice] });
    await stabilizeAudioPlayback(player, { isCurrentController: () => true, debugLog, probeDelays: [0] });
    expect(log).toEqual([`Switching audio track to b (${shown})`]);
  });

  it('ends at the first probe when the preferred track already plays', async () => {
    const player = fakePlayer({
      audioTracks: [
        { ...stereo, isSelected: true },
        { ...surround, isSelected: false },
      ],
    });
    const run = stabilizeAudioPlayback(player, { isCurrentController: () => true, debugLog });
    await vi.runAllTimersAsync();
    await run;
    expect(player.calls).toEqual(['setVolume 1', 'getAudioTracks']);
    expect(log).toEqual([]);
  });

  it('logs a failed listing and tries again at the next probe 2 s later', async () => {
    const player = fakePlayer({
      audioTracks: [surround, stereo],
      audioTrackErrors: [new Error('not loaded')],
    });
    const run = stabilizeAudioPlayback(player, { isCurrentController: () => true, debugLog });

    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['Audio track recovery skipped: not loaded']);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(player.calls.filter((call) => call === 'getAudioTracks')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(log[1]).toBe('Switching audio track to en|mp4a.40.2|2 (mp4a.40.2)');
  });

  it('logs a failed selection and keeps probing', async () => {
    const player = fakePlayer({ audioTracks: [surround, stereo], selectAudioTrackError: new Error('busy') });
    const run = stabilizeAudioPlayback(player, { isCurrentController: () => true, debugLog });
    await vi.runAllTimersAsync();
    await run;
    expect(log).toEqual([
      'Switching audio track to en|mp4a.40.2|2 (mp4a.40.2)',
      'Audio track recovery skipped: busy',
      'Switching audio track to en|mp4a.40.2|2 (mp4a.40.2)',
      'Audio track recovery skipped: busy',
      'Switching audio track to en|mp4a.40.2|2 (mp4a.40.2)',
      'Audio track recovery skipped: busy',
    ]);
  });

  it('stops without listing once the player is no longer current', async () => {
    let current = true;
    const player = fakePlayer({ audioTracks: [{ ...stereo, isSelected: false }] });
    player.script.audioTrackErrors = [new Error('empty list')];
    const run = stabilizeAudioPlayback(player, { isCurrentController: () => current, debugLog });

    await vi.advanceTimersByTimeAsync(500);
    current = false;
    await vi.runAllTimersAsync();
    await run;
    expect(player.calls).toEqual(['setVolume 1', 'getAudioTracks']);
  });

  it('with a single zero delay and a player not yet current, only sets the volume', async () => {
    const player = fakePlayer({ audioTracks: [surround, stereo] });
    await stabilizeAudioPlayback(player, { isCurrentController: () => false, debugLog, probeDelays: [0] });
    expect(player.calls).toEqual(['setVolume 1']);
  });

  it.each([
    ['the device has no audio track support', { audioTrackSupport: false }, ['setVolume 1']],
    ['setting the volume fails', { setVolumeError: new Error('no') }, ['setVolume 1']],
  ])('does nothing more when %s', async (_name, script, calls) => {
    const player = fakePlayer({ audioTracks: [surround, stereo], ...script });
    const run = stabilizeAudioPlayback(player, { isCurrentController: () => true, debugLog });
    await vi.runAllTimersAsync();
    await expect(run).resolves.toBeUndefined();
    expect(player.calls).toEqual(calls);
  });

  it("keeps the viewer's chosen track over the safer one, and switches to it when another plays", async () => {
    const french = track('fr|mp4a.40.2|6', { codec: 'mp4a.40.2', channelCount: 6, language: 'fr' });
    const player = fakePlayer({ audioTracks: [{ ...stereo, isSelected: true }, french] });
    const chosenTrack = (tracks: readonly (typeof french)[]) => tracks.find((t) => t.language === 'fr');
    const run = stabilizeAudioPlayback(player, { isCurrentController: () => true, debugLog, chosenTrack });
    await vi.runAllTimersAsync();
    await run;
    expect(player.calls).toEqual([
      'setVolume 1',
      'getAudioTracks',
      'selectAudioTrack fr|mp4a.40.2|6',
      'setVolume 1',
    ]);

    // Once it plays, later checks leave it, though stereo scores higher.
    player.calls.length = 0;
    await stabilizeAudioPlayback(player, {
      isCurrentController: () => true,
      debugLog,
      chosenTrack,
      probeDelays: [0],
    });
    expect(player.calls).toEqual(['setVolume 1', 'getAudioTracks']);
  });
});
