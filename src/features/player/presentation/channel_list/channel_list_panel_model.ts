import { Store } from '../../../../core/state/store';
import type { Channel } from '../../../channels';
import type { ZapController } from '../zap/zap_controller';

export interface ChannelListPanelSnapshot {
  readonly open: boolean;
  /** The row that has the focus (0-based place in the list). */
  readonly focusedIndex: number;
  /** The row of the channel on screen. */
  readonly playingIndex: number;
}

/**
 * The list the player was opened from, over the picture: opened on the channel playing, moved
 * through row by row, and a pick zaps to that channel while the list stays open.
 */
export class ChannelListPanelModel extends Store<ChannelListPanelSnapshot> {
  private readonly unsubscribe: () => void;

  constructor(private readonly zap: ZapController) {
    super({ open: false, focusedIndex: zap.list.index, playingIndex: zap.list.index });
    // A zap by any way (digits, the channel keys) moves the mark along.
    this.unsubscribe = zap.subscribe(() => this.followPlaying());
  }

  get channels(): readonly Channel[] {
    return this.zap.list.channels;
  }

  numberAt(index: number): number {
    return this.zap.list.numberAt(index);
  }

  open(): void {
    if (!this.mounted || this.getSnapshot().open) return;
    const playing = this.zap.list.index;
    this.publish({ open: true, focusedIndex: playing, playingIndex: playing });
  }

  close(): void {
    if (this.mounted && this.getSnapshot().open) this.publish({ ...this.getSnapshot(), open: false });
  }

  /** Up (-1) or down (1) the rows; it stops at both ends. */
  move(delta: number): void {
    const state = this.getSnapshot();
    if (!this.mounted || !state.open) return;
    this.focus(state.focusedIndex + delta);
  }

  focus(index: number): void {
    const state = this.getSnapshot();
    if (!this.mounted || !state.open) return;
    const focusedIndex = Math.max(0, Math.min(this.channels.length - 1, index));
    if (focusedIndex !== state.focusedIndex) this.publish({ ...state, focusedIndex });
  }

  /** Plays the row `index` (by default the focused one); the list stays open. */
  readonly choose = (index = this.getSnapshot().focusedIndex): void => {
    const state = this.getSnapshot();
    if (!this.mounted || !state.open || index < 0 || index >= this.channels.length) return;
    this.publish({ ...state, focusedIndex: index });
    if (index !== this.zap.list.index) this.zap.jumpToIndex(index);
    this.followPlaying();
  };

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private followPlaying(): void {
    const state = this.getSnapshot();
    const playingIndex = this.zap.list.index;
    if (this.mounted && playingIndex !== state.playingIndex) this.publish({ ...state, playingIndex });
  }
}
