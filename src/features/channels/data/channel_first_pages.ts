import { createProvider } from '../../../core/providers/container';
import { Store } from '../../../core/state/store';
import type { Channel } from '../domain/models/channel';

type FirstPages = ReadonlyMap<string | undefined, readonly Channel[]>;

/**
 * The first page of each channel list that is still loading, per route key, so the grid can be drawn
 * unseen while the other pages arrive and only be shown when the last one is in. Each load starts
 * its key afresh; a superseded load's page is ignored.
 */
export class ChannelFirstPages extends Store<FirstPages> {
  private readonly loads = new Map<string | undefined, object>();

  constructor() {
    super(new Map());
  }

  /** Starts a load of `key`: forgets its page and returns where this load hands its first page. */
  begin(key: string | undefined): (channels: readonly Channel[]) => void {
    const load = {};
    this.loads.set(key, load);
    if (this.getSnapshot().has(key)) this.publish(withPage(this.getSnapshot(), key, undefined));
    return (channels) => {
      if (this.loads.get(key) === load) this.publish(withPage(this.getSnapshot(), key, channels));
    };
  }

  firstPage(key: string | undefined): readonly Channel[] | undefined {
    return this.getSnapshot().get(key);
  }
}

function withPage(
  pages: FirstPages,
  key: string | undefined,
  page: readonly Channel[] | undefined,
): FirstPages {
  const next = new Map(pages);
  if (page) next.set(key, page);
  else next.delete(key);
  return next;
}

export const channelFirstPagesProvider = createProvider('channelFirstPages', () => new ChannelFirstPages());
