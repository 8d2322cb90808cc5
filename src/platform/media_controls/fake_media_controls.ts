import type { PictureInPicture } from './picture_in_picture';
import type {
  NowPlaying,
  SystemMediaAction,
  SystemMediaSession,
  SystemPlaybackState,
} from './system_media_session';

/** The system's media controls as a test sees them: what they show, and their buttons to press. */
export class FakeMediaSession implements SystemMediaSession {
  nowPlaying: NowPlaying | undefined;
  playbackState: SystemPlaybackState = 'none';
  readonly handlers = new Map<SystemMediaAction, () => void>();

  setNowPlaying(item: NowPlaying | undefined): void {
    this.nowPlaying = item;
  }

  setPlaybackState(state: SystemPlaybackState): void {
    this.playbackState = state;
  }

  setActionHandler(action: SystemMediaAction, handler: (() => void) | undefined): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** The viewer presses the system's button for `action`. */
  press(action: SystemMediaAction): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no handler for ${action}`);
    handler();
  }
}

/** A small window that opens on request; `close` stands for the viewer closing it. */
export class FakePictureInPicture implements PictureInPicture {
  supported = true;
  active = false;
  readonly entered: HTMLElement[] = [];
  private readonly listeners = new Set<(active: boolean) => void>();

  async enter(host: HTMLElement): Promise<void> {
    this.entered.push(host);
    this.set(true);
  }

  async exit(): Promise<void> {
    this.set(false);
  }

  close(): void {
    this.set(false);
  }

  subscribe(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}
