import { Store } from '../../../../core/state/store';
import type {
  VideoAudioTrack,
  VideoPlayer,
  VideoTextTrack,
} from '../../../../platform/video_player/video_player';
import { preferredAudioTrack } from '../../domain/playback_audio_preferences';
import {
  audioChoiceOf,
  textChoiceOf,
  type ChannelTrackChoices,
  type PictureAspect,
} from '../../domain/track_choices';
import type { RememberedTrackChoices } from './remembered_track_choices';

export interface PlayerOptionsState {
  readonly open: boolean;
  readonly channelId: number;
  /** The stream's tracks as last read; empty until the panel opens on a started stream. */
  readonly audioTracks: readonly VideoAudioTrack[];
  readonly textTracks: readonly VideoTextTrack[];
  readonly choices: ChannelTrackChoices;
}

export interface PlayerOptionsSources {
  readonly choices: RememberedTrackChoices;
  /** The player on screen, if one plays. */
  readonly player: () => VideoPlayer | undefined;
  readonly channelId: () => number;
  readonly debugLog?: (line: string) => void;
}

/**
 * The player's options panel: the stream's audio tracks, its subtitles and captions, and the picture's
 * aspect. A choice takes effect on the stream at once and is remembered for the channel; "Automatic"
 * hands audio back to the safest track.
 */
export class PlayerOptions extends Store<PlayerOptionsState> {
  /** Reads overtaken by a newer one are dropped. */
  private reads = 0;
  /** Asked open (it opens once the tracks are read). */
  private wanted = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly sources: PlayerOptionsSources) {
    const channelId = sources.channelId();
    super({
      open: false,
      channelId,
      audioTracks: [],
      textTracks: [],
      choices: sources.choices.of(channelId),
    });
    this.unsubscribe = sources.choices.subscribe(() => this.patch({}));
  }

  /** The aspect of the channel on screen. */
  get aspect(): PictureAspect {
    return this.sources.choices.of(this.sources.channelId()).aspect;
  }

  /** Opens once the stream's tracks are read, so that the focus lands on the choice in effect. */
  async show(): Promise<void> {
    this.wanted = true;
    await this.refresh();
    if (this.wanted && !this.getSnapshot().open) this.patch({ open: true });
  }

  hide(): void {
    this.wanted = false;
    this.patch({ open: false });
  }

  toggle(): Promise<void> {
    if (this.wanted) {
      this.hide();
      return Promise.resolve();
    }
    return this.show();
  }

  /** Takes the channel on screen's choices after a zap, and while open, its stream's tracks. */
  follow(): Promise<void> {
    this.patch({});
    return this.wanted ? this.refresh() : Promise.resolve();
  }

  /** Reads the tracks of the stream on screen again (after a start or a zap). */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    const player = this.sources.player();
    let audioTracks: VideoAudioTrack[] = [];
    let textTracks: VideoTextTrack[] = [];
    if (player?.value.isInitialized) {
      try {
        if (player.audioTrackSupport) audioTracks = await player.getAudioTracks();
        if (player.getTextTracks) textTracks = await player.getTextTracks();
      } catch (error) {
        this.sources.debugLog?.(`Track list unavailable: ${String(error)}`);
      }
    }
    if (read !== this.reads) return;
    this.patch({ audioTracks, textTracks });
  }

  /** A track of the list, or `auto` for the safest one. */
  async chooseAudio(id: string | 'auto'): Promise<void> {
    const channelId = this.sources.channelId();
    const tracks = this.getSnapshot().audioTracks;
    const track =
      id === 'auto'
        ? // The safest track of all, whichever plays now.
          preferredAudioTrack(tracks.map((t) => ({ ...t, isSelected: false })))
        : tracks.find((t) => t.id === id);
    this.sources.choices.change(channelId, { audio: id === 'auto' || !track ? null : audioChoiceOf(track) });
    await this.apply(async (player) => {
      if (track && !track.isSelected) await player.selectAudioTrack(track.id);
    });
  }

  /** A subtitle or caption track of the list, or `off`. */
  async chooseText(id: string | 'off'): Promise<void> {
    const channelId = this.sources.channelId();
    const track = id === 'off' ? undefined : this.getSnapshot().textTracks.find((t) => t.id === id);
    this.sources.choices.change(channelId, { text: track ? textChoiceOf(track) : null });
    await this.apply((player) => player.selectTextTrack?.(track ? track.id : null) ?? Promise.resolve());
  }

  chooseAspect(aspect: PictureAspect): void {
    this.sources.choices.change(this.sources.channelId(), { aspect });
  }

  private async apply(action: (player: VideoPlayer) => Promise<void>): Promise<void> {
    const player = this.sources.player();
    if (player?.value.isInitialized) {
      try {
        await action(player);
      } catch (error) {
        // The choice is kept: the next start of the channel tries it again.
        this.sources.debugLog?.(`Track choice not applied: ${String(error)}`);
      }
    }
    await this.refresh();
  }

  private patch(change: Partial<PlayerOptionsState>): void {
    const channelId = this.sources.channelId();
    const current = this.getSnapshot();
    // Another channel's tracks are not this one's.
    const moved = channelId !== current.channelId;
    this.publish(
      Object.freeze({
        ...current,
        ...(moved ? { audioTracks: [], textTracks: [] } : {}),
        ...change,
        channelId,
        choices: this.sources.choices.of(channelId),
      }),
    );
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
