import type { AppRouter } from '../../router/app_router';
import { AppLocations } from '../../router/app_routes';
import type { TextFieldFocus } from '../focus/editable_focus';
import { tvBackAction } from '../back/tv_back_rules';
import { TvBackPressGate } from '../back/tv_back_press_gate';

export interface TvScaffoldBackOptions {
  readonly router: Pick<AppRouter, 'go' | 'pop' | 'canPop' | 'addPopGuard' | 'isTop'>;
  /** The frame's page, whose pop guard this controller is. */
  readonly pageKey: string;
  readonly currentIndex: number;
  readonly focus: TextFieldFocus;
  readonly closeApplication: () => unknown;
  /** Resolves after the next frame is drawn. */
  readonly nextFrame?: () => Promise<void>;
  readonly gate?: { tryConsume(): boolean };
}

function waitForNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * The TV frame's back handling: one entry (`requestBack`) for back keys and the platform's back
 * navigation, one request at a time, and the page's pop guard, which refuses the platform's pop
 * unless a back request is popping the page itself.
 */
export class TvScaffoldBackController {
  private allowPopFlag = false;
  private isHandlingBack = false;
  private disposed = false;
  private readonly removeGuard: () => void;
  private readonly nextFrame: () => Promise<void>;
  private readonly gate: { tryConsume(): boolean };

  constructor(private readonly options: TvScaffoldBackOptions) {
    this.nextFrame = options.nextFrame ?? waitForNextFrame;
    this.gate = options.gate ?? TvBackPressGate;
    this.removeGuard = options.router.addPopGuard(options.pageKey, () => ({
      canPop: this.allowPopFlag,
      onPopInvoked: (didPop) => this.onPopInvoked(didPop),
    }));
  }

  /** The pop guard's may-pop flag: true only while a back request pops the page. */
  get allowPop(): boolean {
    return this.allowPopFlag;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** The single entry of a TV back request; requests that arrive while one runs are ignored. */
  requestBack = async (): Promise<void> => {
    if (this.isHandlingBack) return;
    this.isHandlingBack = true;
    try {
      await this.handleBack();
    } finally {
      this.isHandlingBack = false;
    }
  };

  dispose(): void {
    this.disposed = true;
    this.removeGuard();
  }

  private onPopInvoked(didPop: boolean): void {
    // A refused platform pop is one more way a back press arrives; the shared gate keeps it to one action.
    if (didPop || this.allowPopFlag) return;
    if (this.gate.tryConsume()) void this.requestBack().catch(() => undefined);
  }

  private async handleBack(): Promise<void> {
    const { focus, router, currentIndex } = this.options;
    if (focus.isEditableTextFocused()) {
      focus.blurFocused();
      return;
    }
    if (await this.popRoute()) return;
    if (!this.shown) return;
    // Nothing could be popped: what is left of the rules is the destination's own fallback.
    const action = tvBackAction({ textFieldFocused: false, canPop: false, currentIndex });
    if (action === 'goHome') router.go(AppLocations.home);
    else await this.options.closeApplication();
  }

  /** Still the page on screen: a platform pop during the wait takes the page away before any unmount. */
  private get shown(): boolean {
    return !this.disposed && this.options.router.isTop(this.options.pageKey);
  }

  private async popRoute(): Promise<boolean> {
    if (!this.shown) return false;
    if (!this.allowPopFlag) {
      this.allowPopFlag = true;
      await this.nextFrame();
      if (!this.shown) return false;
    }
    const { router } = this.options;
    if (router.canPop()) {
      router.pop();
      // Left true: the page is on its way out.
      return true;
    }
    this.allowPopFlag = false;
    return false;
  }
}
