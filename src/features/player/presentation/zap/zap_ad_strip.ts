// The ad a zap brought due, for the player's own strip over the picture: the latest one wins.

import { Store } from '../../../../core/state/store';
import type { TvDirectAd } from '../../../../core/ads';

export interface ZapAd {
  readonly ad: TvDirectAd;
  /** A new strip (and a new auto-hide) for every ad that falls due. */
  readonly serial: number;
}

export class ZapAdStrip extends Store<ZapAd | undefined> {
  private serial = 0;

  /** `decide` counts one opening and answers the ad that fell due, if any; it never fails. */
  constructor(private readonly decide: () => Promise<TvDirectAd | undefined>) {
    super(undefined);
  }

  /** A zap opened a channel. */
  channelOpened(): void {
    if (!this.mounted) return;
    void this.decide().then((ad) => {
      if (!this.mounted || !ad) return;
      this.serial += 1;
      this.publish({ ad, serial: this.serial });
    });
  }
}
