import { LEAVING_STATES, RETURNING_STATES, type AppLifecycle, type AppLifecycleState } from './app_lifecycle';

/** A browser tab: the Page Visibility API tells foreground from background. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    let visible = !this.doc.hidden;
    const handle = (): void => {
      const nowVisible = !this.doc.hidden;
      if (nowVisible === visible) return;
      visible = nowVisible;
      for (const state of nowVisible ? RETURNING_STATES : LEAVING_STATES) listener(state);
    };
    this.doc.addEventListener('visibilitychange', handle);
    return () => this.doc.removeEventListener('visibilitychange', handle);
  }

  onBackButton(): () => void {
    // The browser's back button moves through history, which the router watches itself.
    return () => undefined;
  }

  readonly canExitApp = false;

  async exitApp(): Promise<void> {
    // Only closes windows a script opened; an ordinary tab stays where it is.
    this.doc.defaultView?.close();
  }
}
