import { Store } from '../../../../core/state/store';
import type { PreferenceStore } from '../../../../core/storage/local_preferences';
import type { VideoAudioTrack, VideoPlayer } from '../../../../platform/video_player/video_player';
import {
  DEFAULT_TRACK_CHOICES,
  decodeTrackChoices,
  encodeTrackChoices,
  matchAudioTrack,
  matchTextTrack,
  type ChannelTrackChoices,
} from '../../domain/track_choices';

export const TRACK_CHOICES_KEY = 'player_track_choices';

/** What a start of a channel asks of the viewer's choices. */
export interface TrackChoiceHooks {
  /** The audio track the viewer chose for the channel, when the stream has it; else the automatic choice runs. */
  audioFor(channelId: number, tracks: readonly VideoAudioTrack[]): VideoAudioTrack | undefined;
  /**
   * Puts the audio and subtitles the viewer chose for the channel on the stream just loaded, before it
   * plays; never rejects.
   */
  apply(channelId: number, player: VideoPlayer): Promise<void>;
}

/**
 * The viewer's audio, subtitle and aspect choices per channel, remembered on the device. The
 * snapshot is the whole map, replaced on every change.
 */
export class RememberedTrackChoices
  extends Store<ReadonlyMap<number, ChannelTrackChoices>>
  implements TrackChoiceHooks
{
  /** Settles once the stored choices are read (or could not be). */
  readonly ready: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: Promise<PreferenceStore>) {
    super(new Map());
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = decodeTrackChoices(await (await this.preferences).getString(TRACK_CHOICES_KEY));
      // A choice made before the stored ones arrived is newer than any of them.
      for (const [id, choices] of this.getSnapshot()) {
        stored.delete(id);
        stored.set(id, choices);
      }
      this.publish(stored);
    } catch {
      // No stored choices: every channel starts with the defaults.
    }
  }

  of(channelId: number): ChannelTrackChoices {
    return this.getSnapshot().get(channelId) ?? DEFAULT_TRACK_CHOICES;
  }

  /** Changes the channel's choices and stores them; the write happens in the background. */
  change(channelId: number, change: Partial<ChannelTrackChoices>): void {
    const next = new Map(this.getSnapshot());
    const merged = { ...this.of(channelId), ...change };
    next.delete(channelId);
    next.set(channelId, Object.freeze(merged));
    this.publish(next);
    this.writes = this.writes
      .then(() => this.ready)
      .then(async () =>
        (await this.preferences).setString(TRACK_CHOICES_KEY, encodeTrackChoices(this.getSnapshot())),
      )
      .catch(() => undefined);
  }

  /** Resolves once every change made so far is stored. */
  flushed(): Promise<void> {
    return this.writes;
  }

  audioFor(channelId: number, tracks: readonly VideoAudioTrack[]): VideoAudioTrack | undefined {
    const choice = this.of(channelId).audio;
    return choice ? matchAudioTrack(tracks, choice) : undefined;
  }

  async apply(channelId: number, player: VideoPlayer): Promise<void> {
    try {
      await this.ready;
      const { audio, text } = this.of(channelId);
      if (audio && player.audioTrackSupport) {
        const track = matchAudioTrack(await player.getAudioTracks(), audio);
        if (track && !track.isSelected) await player.selectAudioTrack(track.id);
      }
      if (text && player.getTextTracks && player.selectTextTrack) {
        const track = matchTextTrack(await player.getTextTracks(), text);
        if (track && !track.isSelected) await player.selectTextTrack(track.id);
      }
    } catch {
      // The stream plays on with the tracks it started with; the audio check tries again.
    }
  }
}
