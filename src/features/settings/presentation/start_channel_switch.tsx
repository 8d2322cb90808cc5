import { useContainer, useWatch } from '../../../core/providers/react';
import { startWithLastChannelControllerProvider } from '../../../core/storage/start_with_last_channel';
import { useAppStrings } from '../../../core/widgets/language/app_strings_scope';
import * as styles from './start_channel_card.css';

/** The switch of "Start with the last channel": off until the stored choice says otherwise. */
export function StartChannelSwitch() {
  const container = useContainer();
  const strings = useAppStrings();
  const stored = useWatch(startWithLastChannelControllerProvider);
  const on = stored.kind === 'data' && stored.value;
  const toggle = (): void =>
    void container
      .read(startWithLastChannelControllerProvider.notifier)
      .select(!on)
      .catch(() => undefined);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={strings.startWithLastChannel}
      className={styles.track}
      onClick={toggle}
      data-start-with-last-channel=""
    >
      <span className={styles.handle} />
    </button>
  );
}
