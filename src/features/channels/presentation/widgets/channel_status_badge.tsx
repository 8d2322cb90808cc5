import { memo } from 'react';

import { joinClasses } from '../../../../core/ui';
import { useAppStrings } from '../../../../core/widgets/language/app_strings_scope';
import { channelStatusBadge } from '../channel_card_model';
import * as styles from './channel_status_badge.css';

/** The live or offline pill of a channel. */
export const ChannelStatusBadge = memo(function ChannelStatusBadge({
  isLive,
  className,
}: {
  isLive: boolean;
  className?: string;
}) {
  const look = channelStatusBadge(isLive, useAppStrings());
  return (
    <span
      className={joinClasses(styles.badge, look.isLive ? styles.tones.live : styles.tones.offline, className)}
      data-live={isLive ? 'true' : 'false'}
    >
      <span className={styles.label}>{look.label}</span>
    </span>
  );
});
