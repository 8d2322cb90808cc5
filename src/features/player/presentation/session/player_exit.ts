/** Leaves the player page. */
export interface PlayerNavigation {
  canPop(): boolean;
  pop(): void;
  go(location: string): void;
}

export interface PlayerExitOptions {
  readonly navigation: PlayerNavigation;
  /** The process-wide debounce of back presses. */
  readonly backGate: { tryConsume(): boolean };
  /** Wake lock off and the normal screen mode, before the page goes. */
  readonly beforeLeaving: () => Promise<void>;
  readonly isMounted: () => boolean;
  /** Called when `popAllowed` changes, so the page's guard reads the new value. */
  readonly onChange: () => void;
  /** Where the exit goes when there is no page to pop back to. */
  readonly fallbackLocation: string;
}

/**
 * The one exit path of the player: every back request ends here. The page's pop guard lets a pop through
 * only during the exit's own pop; one exit runs at a time.
 */
export class PlayerExit {
  private allowPop = false;
  private isExiting = false;

  constructor(private readonly options: PlayerExitOptions) {}

  get popAllowed(): boolean {
    return this.allowPop;
  }

  /** The pop guard heard an attempt (a system back); a refused one is a back press. */
  handlePopInvoked(didPop: boolean): void {
    if (didPop || this.allowPop || !this.options.isMounted()) return;
    if (this.options.backGate.tryConsume()) this.requestExit().catch(() => undefined);
  }

  async requestExit(): Promise<void> {
    if (this.isExiting) return;
    this.isExiting = true;
    try {
      await this.options.beforeLeaving();
      if (!this.options.isMounted()) return;
      const popped = await this.popPlayerRoute();
      if (!popped && this.options.isMounted()) this.options.navigation.go(this.options.fallbackLocation);
    } finally {
      this.isExiting = false;
    }
  }

  private setAllowPop(allow: boolean): void {
    this.allowPop = allow;
    this.options.onChange();
  }

  private async popPlayerRoute(): Promise<boolean> {
    const { navigation, isMounted } = this.options;
    if (!this.allowPop) {
      this.setAllowPop(true);
      // Let the guard's reader see the open flag before the pop.
      await Promise.resolve();
      if (!isMounted()) return false;
    }
    if (navigation.canPop()) {
      navigation.pop();
      return true;
    }
    if (isMounted() && this.allowPop) this.setAllowPop(false);
    return false;
  }
}
