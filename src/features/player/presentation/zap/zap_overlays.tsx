import { useState } from 'react';

import { sourceAddress } from '../../../../core/network/source_address';
import type { AppStrings } from '../../../../core/localization/app_strings';
import { type Channel, ChannelStatusBadge } from '../../../channels';
import type { ZapBanner } from './zap_controller';
import * as styles from './zap_overlays.css';

/** The channel just switched to: logo, name, live state and place in the list. */
export function ZapBannerView({ banner }: { banner: ZapBanner }) {
  const { channel, number, position, length } = banner;
  return (
    <div className={styles.banner} data-testid="zap-banner" data-channel-id={channel.id} role="status">
      {number !== undefined && (
        <span className={styles.number} data-testid="zap-number">
          {number}
        </span>
      )}
      <ChannelLogo channel={channel} />
      <div className={styles.text}>
        <p className={styles.name} dir="auto">
          {channel.name}
        </p>
        <div className={styles.meta}>
          <ChannelStatusBadge isLive={channel.isLive} />
          {position !== undefined && (
            <span data-testid="zap-position">
              {position} / {length}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

function ChannelLogo({ channel }: { channel: Channel }) {
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  const address = sourceAddress(channel.logoUrl, 'image');
  const logo = address !== undefined && address !== failedLogo ? address : undefined;
  return logo ? <img className={styles.logo} src={logo} alt="" onError={() => setFailedLogo(logo)} /> : null;
}

/**
 * The number being typed and, once it names a channel, that channel's logo and name; or, after a
 * number that names none, that it does not.
 */
export function ZapDigits({
  digits,
  channel,
  missedNumber,
  strings,
}: {
  digits: string;
  channel: Channel | undefined;
  missedNumber: number | undefined;
  strings: AppStrings;
}) {
  if (digits === '' && missedNumber === undefined) return null;
  return (
    <div className={styles.digits} data-testid="zap-digits-box" aria-live="polite">
      {digits !== '' ? (
        <>
          <span className={styles.digitsNumber} data-testid="zap-digits">
            {digits}
          </span>
          {channel && (
            <span
              className={styles.digitsChannel}
              data-testid="zap-digits-channel"
              data-channel-id={channel.id}
            >
              <ChannelLogo key={channel.id} channel={channel} />
              <span className={styles.digitsName} dir="auto">
                {channel.name}
              </span>
            </span>
          )}
        </>
      ) : (
        <span className={styles.digitsMiss} data-testid="zap-digits-miss">
          {strings.noChannelNumbered(missedNumber ?? 0)}
        </span>
      )}
    </div>
  );
}
