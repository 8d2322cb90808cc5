import { useState } from 'react';

import { sourceAddress } from '../../../../core/network/source_address';
import { ChannelStatusBadge } from '../../../channels';
import type { ZapBanner } from './zap_controller';
import * as styles from './zap_overlays.css';

/** The channel just switched to: logo, name, live state and place in the list. */
export function ZapBannerView({ banner }: { banner: ZapBanner }) {
  const { channel, position, length } = banner;
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  const address = sourceAddress(channel.logoUrl, 'image');
  const logo = address !== undefined && address !== failedLogo ? address : undefined;
  return (
    <div className={styles.banner} data-testid="zap-banner" data-channel-id={channel.id} role="status">
      {logo && <img className={styles.logo} src={logo} alt="" onError={() => setFailedLogo(logo)} />}
      <div className={styles.text}>
        <p className={styles.name} dir="auto">
          {channel.name}
        </p>
        <div className={styles.meta}>
          <ChannelStatusBadge isLive={channel.isLive} />
          <span data-testid="zap-position">
            {position} / {length}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The digits typed so far. */
export function ZapDigits({ digits }: { digits: string }) {
  return (
    <div className={styles.digits} data-testid="zap-digits" aria-live="polite">
      {digits}
    </div>
  );
}
