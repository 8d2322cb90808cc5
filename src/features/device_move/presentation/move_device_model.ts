import { Store } from '../../../core/state/store';
import type { MoveBundle } from '../domain/move_bundle';
import type { MoveDeviceData } from '../data/move_device_data';
import {
  decodeMoveFragment,
  encodeMoveFragment,
  moveFileText,
  moveLink,
  readMoveFile,
} from '../data/move_codec';
import { qrMatrixFor, type QrMatrix } from './qr_matrix';

export type MoveOut =
  | { readonly kind: 'preparing' }
  | {
      readonly kind: 'ready';
      /** None where no other device could open one (a packaged app without a web address). */
      readonly link: string | undefined;
      readonly fileText: string;
      readonly qr: QrMatrix | undefined;
    }
  | { readonly kind: 'failed' };

export type MoveIn =
  | { readonly kind: 'none' }
  | { readonly kind: 'reading' }
  | { readonly kind: 'preview'; readonly bundle: MoveBundle }
  | { readonly kind: 'importing'; readonly bundle: MoveBundle }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly bundle: MoveBundle }
  | { readonly kind: 'done' };

export interface MoveDeviceSnapshot {
  readonly out: MoveOut;
  readonly in: MoveIn;
}

/**
 * The move screen: this device's data as a link, a QR code and a file, and a bundle from elsewhere
 * (a link's fragment or a file) shown before it is merged. A refused bundle changes nothing; a newer
 * read (another file) makes an older one's answer moot.
 */
export class MoveDeviceModel extends Store<MoveDeviceSnapshot> {
  private reads = 0;

  constructor(
    private readonly data: MoveDeviceData,
    private readonly origin: string | undefined,
  ) {
    super({ out: { kind: 'preparing' }, in: { kind: 'none' } });
  }

  /** Makes the link, the code and the file of what this device holds now. */
  async prepare(): Promise<void> {
    this.setOut({ kind: 'preparing' });
    try {
      const bundle = await this.data.read();
      const link =
        this.origin === undefined ? undefined : moveLink(this.origin, await encodeMoveFragment(bundle));
      const qr = link === undefined ? undefined : qrMatrixFor(link);
      this.setOut({ kind: 'ready', link, fileText: moveFileText(bundle), qr });
    } catch {
      this.setOut({ kind: 'failed' });
    }
  }

  openFragment(fragment: string): Promise<void> {
    return this.readBundle(() => decodeMoveFragment(fragment));
  }

  openFile(file: Blob): Promise<void> {
    return this.readBundle(() => readMoveFile(file));
  }

  /** The confirmation: merges the bundle shown, then makes the link of the merged data. */
  async confirm(): Promise<void> {
    const shown = this.getSnapshot().in;
    if (shown.kind !== 'preview' && shown.kind !== 'failed') return;
    const bundle = shown.bundle;
    ++this.reads;
    this.setIn({ kind: 'importing', bundle });
    try {
      await this.data.apply(bundle);
      this.setIn({ kind: 'done' });
    } catch {
      this.setIn({ kind: 'failed', bundle });
    }
    await this.prepare();
  }

  /** Drops the bundle shown; nothing of it is kept. */
  cancel(): void {
    ++this.reads;
    this.setIn({ kind: 'none' });
  }

  private async readBundle(read: () => Promise<MoveBundle>): Promise<void> {
    const current = this.getSnapshot().in;
    if (current.kind === 'importing') return;
    const attempt = ++this.reads;
    this.setIn({ kind: 'reading' });
    try {
      const bundle = await read();
      if (attempt === this.reads) this.setIn({ kind: 'preview', bundle });
    } catch {
      // Whatever failed (a foreign marker, a damaged field, bytes that do not inflate), it is refused.
      if (attempt === this.reads) this.setIn({ kind: 'refused' });
    }
  }

  private setOut(out: MoveOut): void {
    this.publish({ ...this.getSnapshot(), out });
  }

  private setIn(next: MoveIn): void {
    this.publish({ ...this.getSnapshot(), in: next });
  }
}
