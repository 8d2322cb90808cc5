import { createProvider } from '../../../core/providers/container';
import { Store } from '../../../core/state/store';
import type { ManifestAnswer } from '../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../channels';

export type SharedManifest = Promise<ManifestAnswer>;

export interface PlaybackNoticesState {
  readonly messages: ReadonlyMap<number, string>;
  readonly checking: ReadonlyMap<number, PlaybackUrl>;
  /** The channel of the last change. */
  readonly changed: number | undefined;
}

/**
 * What a resolution learnt before its outcome is delivered: an offline answer is known at once, while
 * the automatic re-runs keep the address loading for half a minute; an address is known before its
 * manifest check ends. Keyed by channel id.
 */
export class PlaybackNotices extends Store<PlaybackNoticesState> {
  private readonly shared = new Map<number, { readonly url: string; readonly answer: SharedManifest }>();

  constructor() {
    super({ messages: new Map(), checking: new Map(), changed: undefined });
  }

  messageFor(channelId: number): string | undefined {
    return this.getSnapshot().messages.get(channelId);
  }

  set(channelId: number, message: string | undefined): void {
    const state = this.getSnapshot();
    if (state.messages.get(channelId) === message) return;
    this.publish({ ...state, messages: withEntry(state.messages, channelId, message), changed: channelId });
  }

  /** The address whose manifest is being checked, so that a zap can load it meanwhile. */
  addressBeingChecked(channelId: number): PlaybackUrl | undefined {
    return this.getSnapshot().checking.get(channelId);
  }

  setChecking(channelId: number, address: PlaybackUrl | undefined): void {
    const state = this.getSnapshot();
    if (state.checking.get(channelId) === address) return;
    this.publish({ ...state, checking: withEntry(state.checking, channelId, address), changed: channelId });
  }

  /**
   * A zap's engine fetched the manifest of the address being checked for its load and offers the
   * answer, so the check need not fetch the manifest a second time.
   */
  shareManifest(channelId: number, url: string, answer: SharedManifest): void {
    this.shared.set(channelId, { url, answer });
  }

  /** The answer offered for `url`, taken once. */
  takeSharedManifest(channelId: number, url: string): SharedManifest | undefined {
    const shared = this.shared.get(channelId);
    this.shared.delete(channelId);
    return shared?.url === url ? shared.answer : undefined;
  }

  /** Hears which channel's notices changed. */
  listen(listener: (channelId: number) => void): () => void {
    return this.subscribe(() => {
      const { changed } = this.getSnapshot();
      if (changed !== undefined) listener(changed);
    });
  }
}

function withEntry<V>(
  entries: ReadonlyMap<number, V>,
  channelId: number,
  value: V | undefined,
): ReadonlyMap<number, V> {
  const next = new Map(entries);
  if (value === undefined) next.delete(channelId);
  else next.set(channelId, value);
  return next;
}

export const playbackNoticesProvider = createProvider('playbackNotices', () => new PlaybackNotices());
