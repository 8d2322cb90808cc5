import type { AppLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { InlineText } from '../localization/inline_text';
import { createProvider } from '../providers/container';
import { Store } from '../state/store';
import { appLifecycleProvider } from './app_router_provider';

export interface ApplicationClosedState {
  /** True after a close request where the platform could not end the app (a browser tab). */
  readonly closed: boolean;
}

/**
 * Closing the application. A packaged app ends through the platform. A browser tab cannot close
 * itself, so the root view shows a calm "you can close this tab" screen instead, with a way back
 * that returns to the pages as they were.
 */
export class ApplicationCloser extends Store<ApplicationClosedState> {
  constructor(private readonly lifecycle: AppLifecycle) {
    super({ closed: false });
  }

  async closeApplication(): Promise<void> {
    if (this.lifecycle.canExitApp) {
      await this.lifecycle.exitApp();
      return;
    }
    // A window a script opened does close; an ordinary tab stays, and then says it may be closed.
    try {
      await this.lifecycle.exitApp();
    } finally {
      this.set({ closed: true });
    }
  }

  /** The way back in from the closed screen. */
  reopen(): void {
    this.set({ closed: false });
  }

  private set(next: ApplicationClosedState): void {
    if (next.closed !== this.getSnapshot().closed) this.publish(next);
  }
}

export const applicationCloserProvider = createProvider(
  'applicationCloser',
  (ref) => new ApplicationCloser(ref.read(appLifecycleProvider)),
);

/** The closed screen's texts. */
export const APPLICATION_CLOSED_TEXTS: {
  readonly title: InlineText;
  readonly message: InlineText;
  readonly reopen: InlineText;
} = {
  title: {
    en: 'You can close this tab',
    fr: 'Vous pouvez fermer cet onglet',
    ar: 'يمكنك إغلاق علامة التبويب هذه',
  },
  message: {
    en: 'Orvo TV has stopped. Close this tab when you are done, or go back to the app.',
    fr: "Orvo TV s'est arrêté. Fermez cet onglet quand vous avez terminé, ou revenez à l'application.",
    ar: 'توقف Orvo TV. أغلق علامة التبويب هذه عند الانتهاء، أو عد إلى التطبيق.',
  },
  reopen: {
    en: 'Back to Orvo TV',
    fr: 'Revenir à Orvo TV',
    ar: 'العودة إلى Orvo TV',
  },
};
