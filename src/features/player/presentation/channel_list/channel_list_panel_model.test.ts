/*
 * Runs the panel model against a real zap controller and list, then the first-tune banner against
 * a fake session store. The switch callback records each channel id and reports the picture drawn
 * within the same call, so snapshots are read right after a zap without waiting. Both suites share
 * the setup, and each builds its own controller because zaps change the list's current place.
 */
import { describe, expect, it } from 'vitest';

import { Store } from '../../../../core/state/store';
import { Channel } from '../../../channels';
import type { PlayerSessionState } from '../session/player_main_view';
import { showBannerOnFirstTune } from '../zap/first_tune_banner';
import { ZapController } from '../zap/zap_controller';
import { ZapList } from '../zap/zap_list';
import { ChannelListPanelModel } from './channel_list_panel_model';

/**
 * Ids differ from places on purpose: id 30 is index 2 and number 3, so mixing them up shows.
 */
const channels = [10, 20, 30, 40, 50].map((id) => Channel.fromJson({ id, name: `Channel ${id}` }));

function setUp(currentId = 20) {
  const switched: number[] = [];
  const zap = new ZapController(ZapList.create(channels, currentId, '/categories/1')!, {
    switchTo: (channel, drawn) => {
      switched.push(channel.id);
      drawn();
    },
  });
  return { zap, panel: new ChannelListPanelModel(zap), switched };
}

describe('ChannelListPanelModel', () => {
  it('opens on the channel playing, moves within the list, and zaps on a pick while staying open', () => {
    const { zap, panel, switched } = setUp();
    // Still closed, so the move is ignored and the focus stays on row 1.
    panel.move(1);
    expect(panel.getSnapshot()).toEqual({ open: false, focusedIndex: 1, playingIndex: 1 });
    panel.open();
    expect(panel.getSnapshot()).toEqual({ open: true, focusedIndex: 1, playingIndex: 1 });
    // Nine steps from row 1 would reach 10; the focus stops at 4, the last row.
    for (let i = 0; i < 9; i++) panel.move(1);
    expect(panel.getSnapshot().focusedIndex).toBe(4);
    panel.move(-2);
    // Picks the focused row, now 2, which is id 30.
    panel.choose();
    expect(switched).toEqual([30]);
    expect(panel.getSnapshot()).toEqual({ open: true, focusedIndex: 2, playingIndex: 2 });
    // The playing row again: nothing to switch.
    panel.choose(2);
    panel.choose(0);
    expect(switched).toEqual([30, 10]);
    expect(zap.list.current.id).toBe(10);
    panel.move(-1);
    expect(panel.getSnapshot().focusedIndex).toBe(0);
    panel.close();
    // A pick on a closed list is dropped, so nothing is added to the switches.
    panel.choose(3);
    expect(switched).toEqual([30, 10]);
    zap.dispose();
    panel.dispose();
  });

  it('follows a zap made some other way, and opens again on the channel playing then', () => {
    const { zap, panel } = setUp();
    panel.open();
    zap.step(1);
    // Only the playing mark moves; the viewer's focus stays where it was.
    expect(panel.getSnapshot()).toMatchObject({ focusedIndex: 1, playingIndex: 2 });
    panel.close();
    // The mark follows while closed too, and opening then puts the focus on it: 20, 30, 40 is
    // index 3.
    zap.step(1);
    panel.open();
    expect(panel.getSnapshot()).toEqual({ open: true, focusedIndex: 3, playingIndex: 3 });
    panel.dispose();
    // The controller goes on to the last channel, but the disposed panel has unsubscribed and
    // keeps 3.
    zap.step(1);
    expect(panel.getSnapshot().playingIndex).toBe(3);
    zap.dispose();
  });
});

describe('the banner on the first picture', () => {
  class FakeSession extends Store<PlayerSessionState> {
    set(change: Partial<PlayerSessionState>): void {
      this.publish({ ...this.getSnapshot(), ...change });
    }
  }
  // Partial state behind a cast: the tests add the fields they need through `set`.
  const state = { controller: undefined, switching: false } as unknown as PlayerSessionState;
  const player = {} as NonNullable<PlayerSessionState['controller']>;

  it('shows once the first player is there, and not after the page left', () => {
    const session = new FakeSession(state);
    const { zap } = setUp(30);
    const stop = showBannerOnFirstTune(session, () => zap.showBanner());
    // A change that brings no player must not use up the one showing.
    session.set({ isBuffering: true });
    expect(zap.getSnapshot().banner).toBeUndefined();
    session.set({ controller: player });
    expect(zap.getSnapshot().banner).toMatchObject({ channel: { id: 30 }, number: 3, position: 3 });
    zap.dispose();
    stop();

    const left = new FakeSession(state);
    const second = setUp(30);
    // The returned stop function is called at once, before any player arrives, as when the page is
    // left early.
    showBannerOnFirstTune(left, () => second.zap.showBanner())();
    left.set({ controller: player });
    expect(second.zap.getSnapshot().banner).toBeUndefined();
    second.zap.dispose();
  });
});
