import { AsyncValue } from './async_value';
import type {
  AnyProvider,
  AsyncNotifier,
  FutureOptions,
  Listenable,
  ProviderContainer,
  Reader,
  Ref,
  StateListener,
} from './container';
import { isProgramError, MAX_AUTOMATIC_RERUNS, rerunDelayMs } from './rerun_policy';

/** A provider, as opposed to the `.future` or `.notifier` view of one. */
function isProvider(target: Listenable): target is AnyProvider {
  return 'createElement' in target;
}

export function readTarget(container: ProviderContainer, target: Listenable): unknown {
  if (isProvider(target)) {
    const element = container.element(target);
    element.ensureFresh();
    return element.state;
  }
  const element = container.element(target.provider);
  if (target.kind === 'future') return (element as FutureElement<unknown>).future();
  element.ensureFresh();
  return (element as NotifierElement<unknown>).instance;
}

/** @internal A provider's life inside one container. */
export abstract class Element<S> {
  abstract state: S;
  readonly listeners = new Set<StateListener<unknown>>();
  /** Dependents of `.future`: told when a new computation replaces the current one. */
  readonly resetListeners = new Set<() => void>();
  /** Elements whose current build watched this one. */
  readonly dependents = new Set<Element<unknown>>();
  /** Counts the changes of this element's state. */
  version = 0;
  protected built = false;
  /** clean: up to date; check: an input further up changed; dirty: must be built again. */
  private mark: 'clean' | 'check' | 'dirty' = 'clean';
  /** What this build watched, with the version it saw. */
  private sources = new Map<Element<unknown>, number>();
  private subscriptions: Array<() => void> = [];
  private disposers: Array<() => void> = [];
  private disposed = false;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
  ) {}

  get hasListeners(): boolean {
    return this.listeners.size > 0 || this.resetListeners.size > 0 || this.dependents.size > 0;
  }

  protected get dirty(): boolean {
    return this.mark === 'dirty';
  }

  /** Why the next build happens: an invalidation (refresh) or a changed input (reload, which wins). */
  private pendingMode: 'refresh' | 'reload' = 'refresh';

  ensureFresh(): void {
    if (!this.built) {
      this.built = true;
      this.mark = 'clean';
      try {
        this.rebuild('initial');
      } catch (error) {
        // A build that threw holds no value: the next read builds again instead of seeing none.
        this.built = false;
        throw error;
      }
      return;
    }
    if (this.mark === 'check') {
      this.mark = 'clean';
      for (const [source, seen] of this.sources) {
        source.ensureFresh();
        if (source.version !== seen) {
          this.raiseMark('dirty');
          break;
        }
      }
    }
    if (this.mark === 'dirty') {
      this.mark = 'clean';
      const mode = this.pendingMode;
      this.pendingMode = 'refresh';
      this.rebuild(mode);
    }
  }

  /** @internal Raises the mark; true when it went up. A changed input makes the next build a reload. */
  raiseMark(level: 'check' | 'dirty'): boolean {
    if (this.disposed || !this.built) return false;
    if (level === 'dirty') this.pendingMode = 'reload';
    if (this.mark === 'dirty' || this.mark === level) return false;
    this.mark = level;
    return true;
  }

  invalidate(): void {
    if (!this.built) return;
    this.requestRebuild('refresh');
  }

  protected requestRebuild(mode: 'refresh' | 'reload'): void {
    if (this.disposed) return;
    if (this.hasListeners) {
      this.mark = 'clean';
      this.rebuild(mode);
    } else {
      // Nobody listens: recompute on the next read.
      if (this.mark !== 'dirty' || mode === 'reload') this.pendingMode = mode;
      this.mark = 'dirty';
    }
  }

  /** @internal */
  readonly onDependencyChanged = (): void => this.requestRebuild('reload');

  protected abstract rebuild(mode: 'initial' | 'refresh' | 'reload'): void;

  /** Ends the previous build: drops its subscriptions and runs its disposers. */
  protected tearDown(): void {
    const subscriptions = this.subscriptions;
    const disposers = this.disposers;
    this.subscriptions = [];
    this.disposers = [];
    this.sources = new Map();
    for (const unsubscribe of subscriptions) unsubscribe();
    for (const dispose of disposers) dispose();
  }

  protected makeRef(isCurrent: () => boolean): Ref {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the ref's methods are plain functions
    const element = this;
    const ref: Ref = {
      container: this.container,
      watch: ((target: Listenable) => {
        // Read first: an input brought up to date by this read must not mark this build stale.
        const value = readTarget(element.container, target);
        if (isCurrent()) element.subscribeTo(target);
        return value;
      }) as Reader,
      read: ((target: Listenable) => readTarget(element.container, target)) as Reader,
      invalidate(provider: AnyProvider): void {
        element.container.invalidate(provider);
      },
      onDispose(callback: () => void): void {
        if (isCurrent()) element.disposers.push(callback);
        else callback();
      },
    };
    return ref;
  }

  private subscribeTo(target: Listenable): void {
    if (isProvider(target)) {
      const dependency = this.container.element(target) as Element<unknown>;
      if (this.sources.has(dependency)) return;
      this.sources.set(dependency, dependency.version);
      dependency.dependents.add(this as Element<unknown>);
      this.subscriptions.push(() => dependency.dependents.delete(this as Element<unknown>));
    } else if (target.kind === 'future') {
      const dependency = this.container.element(target.provider);
      if ((dependency as FutureElement<unknown>).options?.fresh) return;
      const listener = (): void => this.onDependencyChanged();
      dependency.resetListeners.add(listener);
      this.subscriptions.push(() => dependency.resetListeners.delete(listener));
    }
  }

  protected notify(previous: S, force = false): void {
    if (!force && this.same(previous, this.state)) return;
    this.version += 1;
    this.container.markDependents(this as Element<unknown>);
    for (const listener of [...this.listeners]) listener(this.state, previous);
    this.container.flush();
  }

  protected abstract same(a: S, b: S): boolean;

  dispose(): void {
    this.disposed = true;
    this.tearDown();
    this.listeners.clear();
    this.resetListeners.clear();
    this.dependents.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

export class ValueElement<T> extends Element<T> {
  state!: T;

  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly build: (ref: Ref) => T,
  ) {
    super(container, provider);
  }

  private generation = 0;

  protected override requestRebuild(mode: 'refresh' | 'reload'): void {
    super.requestRebuild(mode);
    // A discarded value releases what it holds now, not at the next read.
    if (this.dirty) this.tearDown();
  }

  protected rebuild(mode: 'initial' | 'refresh' | 'reload'): void {
    this.tearDown();
    const generation = ++this.generation;
    const previous = this.state;
    this.state = this.build(this.makeRef(() => generation === this.generation && !this.isDisposed));
    if (mode !== 'initial') this.notify(previous);
  }

  protected same(a: T, b: T): boolean {
    return Object.is(a, b);
  }
}

interface Waiter<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export class FutureElement<T> extends Element<AsyncValue<T>> {
  state: AsyncValue<T> = AsyncValue.loading();
  protected run = 0;
  private reruns = 0;
  private rerunTimer: ReturnType<typeof setTimeout> | undefined;
  private waiters: Array<Waiter<T>> = [];

  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    protected readonly build: (ref: Ref) => Promise<T>,
    readonly options: FutureOptions = {},
  ) {
    super(container, provider);
  }

  /** The settled outcome: now when there is one, otherwise once the current computation ends. */
  future(): Promise<T> {
    if (this.options.fresh) {
      this.built = true;
      this.start('refresh', false);
    } else {
      this.ensureFresh();
    }
    const state = this.state;
    if (state.kind === 'data' && !state.isRefreshing) return Promise.resolve(state.value);
    if (state.kind === 'error' && !state.isRefreshing) return Promise.reject(state.error);
    return new Promise<T>((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  protected rebuild(mode: 'initial' | 'refresh' | 'reload'): void {
    this.start(mode, true);
  }

  protected start(mode: 'initial' | 'refresh' | 'reload' | 'rerun', notifyDependents: boolean): void {
    this.cancelRerun();
    this.tearDown();
    const run = ++this.run;
    const previous = this.state;
    if (mode === 'reload') this.reruns = 0;
    if (mode === 'refresh') this.state = AsyncValue.refreshing(previous, true);
    else this.state = AsyncValue.loading();
    this.notify(previous);
    if (notifyDependents && (mode === 'refresh' || mode === 'reload')) {
      for (const listener of [...this.resetListeners]) listener();
    }
    // A listener may already have started another computation.
    if (run !== this.run) return;
    const isCurrent = (): boolean => run === this.run && !this.isDisposed;
    let result: Promise<T>;
    try {
      result = Promise.resolve(this.build(this.makeRef(isCurrent)));
    } catch (error) {
      result = Promise.reject(error);
    }
    result.then(
      (value) => {
        if (isCurrent()) this.settle(AsyncValue.data(value));
      },
      (error: unknown) => {
        if (isCurrent()) this.fail(error);
      },
    );
  }

  private fail(error: unknown): void {
    if (!this.options.fresh && !isProgramError(error) && this.reruns < MAX_AUTOMATIC_RERUNS) {
      const delay = rerunDelayMs(this.reruns);
      this.reruns += 1;
      const previous = this.state;
      this.state = AsyncValue.loading();
      this.notify(previous);
      this.rerunTimer = setTimeout(() => {
        this.rerunTimer = undefined;
        this.start('rerun', false);
      }, delay);
      return;
    }
    this.settle(AsyncValue.error(error));
  }

  protected settle(next: AsyncValue<T>): void {
    const previous = this.state;
    this.state = next;
    this.notify(previous);
    // Waiters want an outcome; a state set back to loading keeps them waiting for the next one.
    if (next.kind === 'loading') return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (next.kind === 'data') waiter.resolve(next.value);
      else if (next.kind === 'error') waiter.reject(next.error);
    }
  }

  protected cancelRerun(): void {
    if (this.rerunTimer !== undefined) clearTimeout(this.rerunTimer);
    this.rerunTimer = undefined;
  }

  protected same(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
    return AsyncValue.equals(a, b);
  }

  override dispose(): void {
    this.run += 1;
    this.cancelRerun();
    super.dispose();
  }
}

export class NotifierElement<T> extends FutureElement<T> {
  readonly instance: AsyncNotifier<T>;
  currentRef: Ref;

  constructor(container: ProviderContainer, provider: AnyProvider, create: () => AsyncNotifier<T>) {
    super(container, provider, (ref) => this.instance.build(ref));
    this.instance = create();
    this.instance.element = this;
    this.currentRef = this.makeRef(() => !this.isDisposed);
  }

  protected override makeRef(isCurrent: () => boolean): Ref {
    const ref = super.makeRef(isCurrent);
    this.currentRef = ref;
    return ref;
  }

  /** A state set by the controller itself wins over a computation still under way. */
  setExplicitState(next: AsyncValue<T>): void {
    this.ensureFresh();
    this.run += 1;
    // A pending automatic re-run would otherwise overwrite the controller's own state.
    this.cancelRerun();
    this.settle(next);
  }
}
