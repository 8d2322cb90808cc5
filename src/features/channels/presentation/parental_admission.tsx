// The PIN a locked channel needs, asked on the page that starts its player, before the ads due then:
// the player finds the channel unlocked for the session and asks nothing more.

import { useCallback, type ReactNode } from 'react';

import { ParentalGate } from '../../../core/parental_lock/parental_gate';
import { parentalLockProvider } from '../../../core/parental_lock/parental_lock';
import { useContainer } from '../../../core/providers/react';
import { useDisposable } from '../../../core/widgets/use_disposable';
import { ParentalGateView } from '../../../core/widgets/pin/parental_gate_view';
import { CHANNEL_RECORD_TIME_LIMIT_MS } from '../data/playback_time_limits';
import { channelRepositoryProvider } from '../data/channel_repository';
import type { Channel } from '../domain/models/channel';

export interface ParentalAdmission {
  /** True at once for a channel that needs no PIN; else the viewer's answer. */
  readonly admit: (channel: Channel) => true | Promise<boolean>;
  /** The prompt, drawn over the page while it asks. */
  readonly prompt: ReactNode;
}

export function useParentalAdmission(isTv: boolean): ParentalAdmission {
  const container = useContainer();
  const gate = useDisposable(
    () =>
      new ParentalGate({
        lock: container.read(parentalLockProvider),
        fetchChannel: (id) =>
          container
            .read(channelRepositoryProvider)
            .fetchChannel(id, { timeLimitMs: CHANNEL_RECORD_TIME_LIMIT_MS }),
      }),
  );
  const admit = useCallback((channel: Channel) => gate.admit(channel.id, channel), [gate]);
  return {
    // Stable for the life of the page.
    admit,
    prompt: <ParentalGateView gate={gate} isTv={isTv} />,
  };
}
