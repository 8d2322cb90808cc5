// The Revive slot view: which address it loads, its identity, and how its frame is kept to the slot.

import { sourceAddress } from '../../network/source_address';
import type { ReviveAdsConfig, ReviveAdSlot } from '../remote_config/revive_config_model';

/**
 * The slot page's address: the configured one with its whole query replaced by "v" = the
 * configuration version, so a new version loads afresh. Absent when the address cannot be parsed.
 */
export function reviveSlotUri(config: ReviveAdsConfig, slot: ReviveAdSlot): URL | undefined {
  const text = sourceAddress(config.slot(slot)?.slotUrl, 'page');
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  url.search = `?v=${config.configVersion}`;
  return url;
}

/** The view's key: a new configuration version recreates the view ("home_banner:12"). */
export function reviveSlotKey(config: ReviveAdsConfig, slot: ReviveAdSlot): string {
  return `${slot}:${config.configVersion}`;
}

/**
 * The sandbox of the slot frame in a browser: scripts run, but in an opaque origin (no access to the
 * app, its storage or cookies), the frame cannot navigate the app, and links that open a new window
 * open it outside the app, free of the sandbox.
 */
export const REVIVE_SLOT_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/**
 * A browser neither shows nor lets the app stop a navigation inside a cross-origin frame. What it does
 * show is each finished load: the first is the slot page, any later one means the frame went
 * elsewhere, and the view puts the slot page back ('restore').
 */
export class SlotFrameGuard {
  private expectingSlot = true;

  onFrameLoad(): 'keep' | 'restore' {
    if (this.expectingSlot) {
      this.expectingSlot = false;
      return 'keep';
    }
    this.expectingSlot = true;
    return 'restore';
  }
}
