import { createProvider } from '../../../core/providers/container';
import type { Channel } from '../domain/models/channel';

type Listener = () => void;

/**
 * The first page of each channel list that is still loading, per route key, so the grid can be drawn
 * unseen while the other pages arrive and only be shown when the last one is in. Each load starts
 * its key afresh; a superseded load's page is ignored.
 */
export class ChannelFirstPages {
  private readonly pages = new Map<string | undefined, readonly Channel[]>();
  private readonly loads = new Map<string | undefined, object>();
  private readonly listeners = new Set<Listener>();

  /** Starts a load of `key`: forgets its page and returns where this load hands its first page. */
  begin(key: string | undefined): (channels: readonly Channel[]) => void {
    const load = {};
    this.loads.set(key, load);
    if (this.pages.delete(key)) this.notify();
    return (channels) => {
      if (this.loads.get(key) !== load) return;
      this.pages.set(key, channels);
      this.notify();
    };
  }

  firstPage(key: string | undefined): readonly Channel[] | undefined {
    return this.pages.get(key);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const channelFirstPagesProvider = createProvider('channelFirstPages', () => new ChannelFirstPages());
