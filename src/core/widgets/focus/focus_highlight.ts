import { useSyncExternalStore } from 'react';

import {
  WindowInputModalityTracker,
  type InputModalityTracker,
} from '../../../platform/input/input_modality';
import { inputModalityProvider } from '../../platform/device_service_providers';
import { useOptionalContainer } from '../../providers/react';

export type { InputModality } from '../../../platform/input/input_modality';

let detachedTracker: InputModalityTracker | undefined;

/** The container's tracker; views drawn outside a container share one of their own. */
function useInputModalityTracker(): InputModalityTracker {
  const container = useOptionalContainer();
  if (container) return container.read(inputModalityProvider);
  detachedTracker ??= new WindowInputModalityTracker();
  return detachedTracker;
}

/** Whether focus frames should be drawn: only while the last input came from keys. */
export function useFocusHighlightVisible(): boolean {
  const tracker = useInputModalityTracker();
  const current = useSyncExternalStore(tracker.subscribe, tracker.current, () => 'keys' as const);
  return current === 'keys';
}
