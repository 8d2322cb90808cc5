import { useSnapshot } from '../../state/use_snapshot';
import { useAppStrings } from '../language/app_strings_scope';
import { PinPrompt } from './pin_prompt';
import type { ParentalGate } from '../../parental_lock/parental_gate';

/** The PIN prompt of a locked channel, over the page that is about to play it. */
export function ParentalGateView({ gate, isTv }: { gate: ParentalGate; isTv: boolean }) {
  const strings = useAppStrings();
  const { asking } = useSnapshot(gate);
  if (!asking) return null;
  return (
    <PinPrompt
      open
      title={strings.enterPin}
      message={asking.channelName === undefined ? undefined : strings.enterPinToWatch(asking.channelName)}
      entry={asking.entry}
      isTv={isTv}
      onCancel={() => gate.cancel()}
    />
  );
}
