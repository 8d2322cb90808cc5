import { createProvider } from '../../../core/providers/container';
import type { ManifestAnswer } from '../../../platform/video_player/video_player';
import type { PlaybackUrl } from '../../channels';

export type SharedManifest = Promise<ManifestAnswer>;

/**
 * What a resolution learnt before its outcome is delivered: an offline answer is known at once, while
 * the automatic re-runs keep the address loading for half a minute; an address is known before its
 * manifest check ends. Keyed by channel id.
 */
export class PlaybackNotices {
  private readonly messages = new Map<number, string>();
  private readonly checking = new Map<number, PlaybackUrl>();
  private readonly shared = new Map<number, { readonly url: string; readonly answer: SharedManifest }>();
  private readonly listeners = new Set<(channelId: number) => void>();

  messageFor(channelId: number): string | undefined {
    return this.messages.get(channelId);
  }

  set(channelId: number, message: string | undefined): void {
    if (this.messages.get(channelId) === message) return;
    if (message === undefined) this.messages.delete(channelId);
    else this.messages.set(channelId, message);
    for (const listener of [...this.listeners]) listener(channelId);
  }

  /** The address whose manifest is being checked, so that a zap can load it meanwhile. */
  addressBeingChecked(channelId: number): PlaybackUrl | undefined {
    return this.checking.get(channelId);
  }

  setChecking(channelId: number, address: PlaybackUrl | undefined): void {
    if (this.checking.get(channelId) === address) return;
    if (address === undefined) this.checking.delete(channelId);
    else this.checking.set(channelId, address);
    for (const listener of [...this.listeners]) listener(channelId);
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

  listen(listener: (channelId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const playbackNoticesProvider = createProvider('playbackNotices', () => new PlaybackNotices());
