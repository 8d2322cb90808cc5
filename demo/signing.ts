// Signed stream addresses: the play endpoint issues a token bound to one channel and an expiry, and
// the stream handlers of proxied channels refuse addresses whose token is missing, forged or expired.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenCheck = 'valid' | 'expired' | 'invalid';

export class StreamSigner {
  // A fresh key per server: tokens never outlive the process that issued them.
  constructor(private readonly key: Uint8Array = randomBytes(32)) {}

  sign(channelId: number, expiresAtMs: number): string {
    const expiry = Math.floor(expiresAtMs).toString(36);
    return `${expiry}.${this.mac(channelId, expiry)}`;
  }

  check(channelId: number, token: string | null | undefined, nowMs: number): TokenCheck {
    if (!token) return 'invalid';
    const match = /^([0-9a-z]{1,12})\.([0-9a-f]{32})$/.exec(token);
    if (!match) return 'invalid';
    const [, expiry, mac] = match as unknown as [string, string, string];
    const expected = Buffer.from(this.mac(channelId, expiry), 'hex');
    if (!timingSafeEqual(expected, Buffer.from(mac, 'hex'))) return 'invalid';
    return parseInt(expiry, 36) <= nowMs ? 'expired' : 'valid';
  }

  private mac(channelId: number, expiry: string): string {
    return createHmac('sha256', this.key).update(`${channelId}.${expiry}`).digest('hex').slice(0, 32);
  }
}
