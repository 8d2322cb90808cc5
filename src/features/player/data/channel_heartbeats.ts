import type { ProviderContainer } from '../../../core/providers/container';
import { channelRepositoryProvider } from '../../channels';

/** Sends a channel's playback heartbeats to the back end and remembers when the last one went. */
export class ChannelHeartbeats {
  private last: Date | undefined;

  constructor(private readonly container: ProviderContainer) {}

  get lastAt(): Date | undefined {
    return this.last;
  }

  readonly send = async (
    channelId: number,
    sessionId: string,
    state: 'playing' | 'stopped',
  ): Promise<void> => {
    this.last = new Date();
    const repository = this.container.read(channelRepositoryProvider);
    // A lost heartbeat changes nothing for the viewer.
    await repository.sendPlaybackHeartbeat(channelId, sessionId, state).catch(() => undefined);
  };
}
