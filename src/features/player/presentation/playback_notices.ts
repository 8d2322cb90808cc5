import { createProvider } from '../../../core/providers/container';

/**
 * What a resolution learnt before its outcome is delivered: an offline answer is known at once, while
 * the automatic re-runs keep the address loading for half a minute. Keyed by channel id.
 */
export class PlaybackNotices {
  private readonly messages = new Map<number, string>();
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

  listen(listener: (channelId: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const playbackNoticesProvider = createProvider('playbackNotices', () => new PlaybackNotices());
