/*
 * Runs the options store and the remembered choices together against an in-memory preference store
 * and a fake player. Choices go in through `PlayerOptions` or directly into
 * `RememberedTrackChoices`; the tests then compare the snapshots, the stored entries and the
 * player's `calls` log. Writes happen in the background, so a test that looks at stored data
 * awaits `flushed()` first.
 */
import { describe, expect, it } from 'vitest';

import { MemoryPreferenceStore } from '../../../../platform/preferences/memory_preference_store';
import { audioTrack, textTrack } from '../../../../platform/video_player/fake_tracks';
import { FakeVideoPlayer } from '../../../../platform/video_player/fake_video_player';
import { PlayerOptions } from './player_options';
import { RememberedTrackChoices, TRACK_CHOICES_KEY } from './remembered_track_choices';

/**
 * Playing from the start, so choosing it sends no select call to the player.
 */
const surround = audioTrack('en|ec-3|6', {
  language: 'en',
  codec: 'ec-3',
  channelCount: 6,
  isSelected: true,
});
const stereo = audioTrack('en|mp4a|2', { language: 'en', codec: 'mp4a.40.2', channelCount: 2 });
const french = audioTrack('fr|mp4a|2', {
  language: 'fr',
  codec: 'mp4a.40.2',
  channelCount: 2,
  label: 'Français',
});
const subtitles = textTrack('en|subtitles', { language: 'en', label: 'English' });

/**
 * `zapTo` only changes the number that `channelId()` returns. It notifies nobody, so the snapshot
 * stays on the old channel until something patches it, such as `follow()` or a change of choices.
 */
async function setUp(stored: Iterable<readonly [string, string]> = []) {
  const preferences = new MemoryPreferenceStore(stored);
  const choices = new RememberedTrackChoices(Promise.resolve(preferences));
  const player = new FakeVideoPlayer(
    {
      url: new URL('http://127.0.0.1/live.m3u8'),
      formatHint: 'hls',
      headers: {},
      options: { mixWithOthers: false, allowBackgroundPlayback: false },
    },
    { audioTracks: [surround, stereo, french], textTracks: [subtitles] },
  );
  // `PlayerOptions` reads tracks and applies choices only on an initialized player; without this
  // the lists would stay empty.
  await player.initialize();
  let channelId = 18;
  const options = new PlayerOptions({ choices, player: () => player, channelId: () => channelId });
  await choices.ready;
  return { preferences, choices, player, options, zapTo: (id: number) => (channelId = id) };
}

describe('PlayerOptions', () => {
  it('switches audio and subtitles on the stream and remembers them for the channel alone', async () => {
    const { preferences, choices, player, options, zapTo } = await setUp();
    // The choose methods look ids up in the snapshot, which holds no tracks before this. An
    // unknown id would be remembered as null.
    await options.show();
    expect(options.getSnapshot().audioTracks.map((t) => t.id)).toEqual([surround.id, stereo.id, french.id]);

    await options.chooseAudio(french.id);
    await options.chooseText(subtitles.id);
    expect(player.calls).toContain(`selectAudioTrack ${french.id}`);
    expect(player.calls).toContain(`selectTextTrack ${subtitles.id}`);
    expect(options.getSnapshot().textTracks[0]?.isSelected).toBe(true);
    // What is stored describes the track rather than naming its id, so it can be matched against
    // another stream's list.
    expect(choices.of(18)).toEqual({
      audio: { language: 'fr', label: 'Français', channelCount: 2 },
      text: { language: 'en', label: 'English', kind: 'subtitles' },
      aspect: 'fit',
    });
    zapTo(19);
    options.chooseAspect('zoom');
    expect(choices.of(18).aspect).toBe('fit');
    expect(choices.of(19).aspect).toBe('zoom');
    // Back on 18, the panel shows 18's choices.
    zapTo(18);
    // The change on 19 emptied the track lists, as they belonged to 18. Since the panel is still
    // wanted open, `follow()` takes 18's choices and reads the tracks again.
    await options.follow();
    expect(options.getSnapshot()).toMatchObject({ channelId: 18, choices: { aspect: 'fit' } });

    await choices.flushed();
    // A second instance over the same store stands for the next launch of the app.
    const reopened = new RememberedTrackChoices(Promise.resolve(preferences));
    await reopened.ready;
    expect(reopened.of(18)).toEqual(choices.of(18));
    expect(reopened.of(19).aspect).toBe('zoom');
  });

  it('hands audio back to the safest track on "Automatic", whichever the viewer had chosen', async () => {
    const { choices, player, options } = await setUp();
    await options.show();
    // Surround already plays, so this only stores the choice. The single select call expected
    // below comes from "Automatic", which ranks the tracks with `isSelected` cleared on each.
    await options.chooseAudio(surround.id);
    await options.chooseAudio('auto');
    expect(choices.of(18).audio).toBeNull();
    // Stereo AAC beats Dolby 5.1 although 5.1 plays and looks stable enough to keep.
    expect(player.calls.filter((c) => c.startsWith('selectAudioTrack'))).toEqual([
      `selectAudioTrack ${stereo.id}`,
    ]);
  });

  it('turns subtitles off on the stream and forgets them for the channel', async () => {
    const { choices, player, options } = await setUp();
    await options.show();
    await options.chooseText(subtitles.id);
    // `off` reaches the player as a null id, which the fake logs as `selectTextTrack off`.
    await options.chooseText('off');
    expect(player.calls.filter((c) => c.startsWith('selectTextTrack')).at(-1)).toBe('selectTextTrack off');
    expect(choices.of(18).text).toBeNull();
    expect(options.getSnapshot().textTracks.some((t) => t.isSelected)).toBe(false);
  });

  it('opens with the tracks already read, and stays shut when closed while they are read', async () => {
    const { options } = await setUp();
    // Not awaited on purpose: `show()` has to wait for the track lists, so the panel is still shut
    // on the next line.
    const opening = options.show();
    expect(options.getSnapshot().open).toBe(false);
    await opening;
    expect(options.getSnapshot()).toMatchObject({ open: true, textTracks: [subtitles] });
    options.hide();
    const reopening = options.show();
    // Withdraws the request while the read is under way; `show()` checks for that after its wait
    // and leaves the panel shut.
    options.hide();
    await reopening;
    expect(options.getSnapshot().open).toBe(false);
  });

  it('keeps a choice the stream refused, for the next start to try', async () => {
    const { choices, player, options } = await setUp();
    await options.show();
    // The choice is stored before the player is asked, and the rejection is caught, so the call
    // resolves and the choice survives.
    player.script.selectAudioTrackError = new Error('busy');
    await expect(options.chooseAudio(french.id)).resolves.toBeUndefined();
    expect(choices.of(18).audio?.language).toBe('fr');
  });
});

describe('RememberedTrackChoices as a start asks it', () => {
  // The audio label is null and the text choice has none, yet both still find their tracks below
  // by the remaining fields.
  const stored: [string, string][] = [
    [
      TRACK_CHOICES_KEY,
      JSON.stringify([
        {
          channelId: 18,
          audio: { language: 'fr', label: null, channelCount: 2 },
          text: { language: 'en', kind: 'subtitles' },
        },
      ]),
    ],
  ];

  it('names the stored audio track and puts the stored subtitles on a new stream', async () => {
    const { choices, player } = await setUp(stored);
    expect(choices.audioFor(18, [surround, stereo, french])?.id).toBe(french.id);
    expect(choices.audioFor(17, [surround, stereo, french])).toBeUndefined();
    await choices.apply(18, player);
    expect(player.calls.filter((c) => c.startsWith('select'))).toEqual([
      `selectAudioTrack ${french.id}`,
      `selectTextTrack ${subtitles.id}`,
    ]);
    // Clears the log in place, so the empty list below proves that a channel without choices
    // doesn't touch the player.
    player.calls.length = 0;
    await choices.apply(17, player);
    expect(player.calls).toEqual([]);
  });

  it('keeps a choice made before the stored ones were read', async () => {
    // The promise executor runs at once and puts the real `resolve` here, which lets the test
    // decide when the storage arrives.
    let open: (store: MemoryPreferenceStore) => void = () => undefined;
    const preferences = new MemoryPreferenceStore(stored);
    const choices = new RememberedTrackChoices(new Promise((resolve) => (open = resolve)));
    // Only the aspect is given; audio and text come from the defaults because nothing has been
    // read yet. The write waits for `ready`, so it saves the merged map.
    choices.change(18, { aspect: '4:3' });
    open(preferences);
    await choices.ready;
    await choices.flushed();
    expect(choices.of(18).aspect).toBe('4:3');
    // The stored choices of that channel were older: the new one replaced them.
    expect(choices.of(18).audio).toBeNull();
    expect(JSON.parse(preferences.entries.get(TRACK_CHOICES_KEY)!)).toEqual([
      { channelId: 18, audio: null, text: null, aspect: '4:3' },
    ]);
  });

  it('starts with the defaults when the stored choices cannot be read', async () => {
    const choices = new RememberedTrackChoices(Promise.reject(new Error('no storage')));
    await choices.ready;
    expect(choices.of(18)).toEqual({ audio: null, text: null, aspect: 'fit' });
    // The write awaits the same rejected promise. Its failure is swallowed, so `flushed()`
    // resolves and the choice lasts in memory only.
    choices.change(18, { aspect: 'zoom' });
    await expect(choices.flushed()).resolves.toBeUndefined();
  });
});
