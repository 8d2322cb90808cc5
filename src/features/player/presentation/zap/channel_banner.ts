import { Store } from '../../../../core/state/store';
import type { Channel } from '../../../channels';
import { ZAP_BANNER_MS, type ZapBanner } from './zap_controller';

/** The banner of a player opened without a list (a deep link): the channel alone, for a few seconds. */
export class ChannelBanner extends Store<ZapBanner | undefined> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly shownMs = ZAP_BANNER_MS) {
    super(undefined);
  }

  show(channel: Channel): void {
    if (!this.mounted) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.publish({ channel, number: channel.number, position: undefined, length: undefined });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.publish(undefined);
    }, this.shownMs);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    super.dispose();
  }
}
