import { AsyncValue } from '../../../core/providers/async_value';
import {
  AsyncNotifier,
  createAsyncNotifierProvider,
  createProvider,
  type Ref,
} from '../../../core/providers/container';
import type { Channel } from '../../channels';
import { favoritesRepositoryProvider } from '../data/local_favorites_repository';

/** The favourite channels, each marked `isFavorite`; changed at once by `toggle`, stored afterwards. */
export class FavoritesController extends AsyncNotifier<readonly Channel[]> {
  build(ref: Ref): Promise<readonly Channel[]> {
    return ref.watch(favoritesRepositoryProvider).fetchFavorites();
  }

  /** The last toggle started for each channel id; an older one that fails leaves the id to it. */
  private readonly latestToggle = new Map<number, number>();
  private toggles = 0;

  /**
   * Adds the channel when it is not a favourite, removes it when it is. The list changes (once the
   * first read is done) before the store is touched; when the store fails, this change alone is taken back (toggles made meanwhile
   * keep their effect) and the failure reaches the caller.
   */
  async toggle(channel: Channel): Promise<void> {
    // Toggling against a list still being read would show only this channel, while the store keeps
    // the others: the first read comes first.
    if (this.state.kind === 'loading') await this.future.catch(() => undefined);
    const before = AsyncValue.valueOrUndefined(this.state) ?? [];
    const position = before.findIndex((other) => other.id === channel.id);
    const removed = before[position];
    const favorite = channel.copyWith({ isFavorite: true });
    const optimistic =
      removed === undefined ? [...before, favorite] : before.filter((other) => other.id !== channel.id);
    const toggle = ++this.toggles;
    this.latestToggle.set(channel.id, toggle);
    this.state = AsyncValue.data(optimistic);

    try {
      const repository = this.ref.read(favoritesRepositoryProvider);
      if (removed === undefined) await repository.addFavorite(favorite);
      else await repository.removeFavorite(channel.id);
    } catch (error) {
      if (this.latestToggle.get(channel.id) === toggle) {
        this.takeBack({ before, optimistic, id: channel.id, removed, position });
      }
      throw error;
    } finally {
      if (this.latestToggle.get(channel.id) === toggle) this.latestToggle.delete(channel.id);
    }
  }

  /**
   * Moves a favourite one place towards the start (-1) or the end (+1) of the list as shown, and
   * stores that whole order, so the store and the screen agree from then on. Nothing happens at
   * either end. When the store fails the move is taken back and the failure reaches the caller.
   */
  async move(channelId: number, step: -1 | 1): Promise<void> {
    if (this.state.kind === 'loading') await this.future.catch(() => undefined);
    const before = AsyncValue.valueOrUndefined(this.state) ?? [];
    const from = before.findIndex((other) => other.id === channelId);
    const to = from + step;
    if (from < 0 || to < 0 || to >= before.length) return;
    const moved = [...before];
    [moved[from], moved[to]] = [moved[to]!, moved[from]!];
    this.state = AsyncValue.data(moved);
    try {
      await this.ref.read(favoritesRepositoryProvider).reorderFavorites(moved.map((channel) => channel.id));
    } catch (error) {
      const now = this.state;
      if (now.kind === 'data' && now.value === moved) this.state = AsyncValue.data(before);
      else this.ref.invalidate(favoritesControllerProvider);
      throw error;
    }
  }

  private takeBack(change: {
    readonly before: readonly Channel[];
    readonly optimistic: readonly Channel[];
    readonly id: number;
    /** The favourite this toggle removed; undefined when it added one. */
    readonly removed: Channel | undefined;
    readonly position: number;
  }): void {
    const state = this.state;
    // A rebuild under way reads the store, which never saw this change.
    if (state.kind !== 'data' || state.isRefreshing) return;
    if (state.value === change.optimistic) {
      this.state = AsyncValue.data(change.before);
      return;
    }
    // Other channels were toggled meanwhile: undo this channel's change on the list as it is now.
    const current = state.value.filter((other) => other.id !== change.id);
    if (change.removed === undefined) {
      this.state = AsyncValue.data(current);
    } else {
      const at = Math.min(change.position, current.length);
      this.state = AsyncValue.data([...current.slice(0, at), change.removed, ...current.slice(at)]);
    }
  }
}

export const favoritesControllerProvider = createAsyncNotifierProvider(
  'favoritesController',
  () => new FavoritesController(),
);

const NO_IDS: ReadonlySet<number> = new Set();
// One set per list: a refresh flag turning on or off hands on the same list, so watchers see no change.
const idsByList = new WeakMap<readonly Channel[], ReadonlySet<number>>();

function idsOf(channels: readonly Channel[]): ReadonlySet<number> {
  let ids = idsByList.get(channels);
  if (!ids) {
    ids = new Set(channels.map((channel) => channel.id));
    idsByList.set(channels, ids);
  }
  return ids;
}

/** The ids of the favourite channels; the previous ones while a refresh runs, none before a value. */
export const favoriteChannelIdsProvider = createProvider('favoriteChannelIds', (ref): ReadonlySet<number> => {
  const state = ref.watch(favoritesControllerProvider);
  return state.kind === 'data' ? idsOf(state.value) : NO_IDS;
});
