import { AsyncValue } from './async_value';

/**
 * A small provider container: long-lived objects and asynchronous values, created on first read,
 * kept for the life of the container, rebuilt when something they watch changes.
 *
 * Rules the app relies on:
 * - listeners hear only real changes (states compared by value);
 * - invalidating a listened future provider is a refresh: the previous outcome stays visible, marked
 *   refreshing, until the new one arrives;
 * - a change of a watched input is a reload: the state reads as loading and the re-run count resets;
 * - a failure that is an exception (not a program error) is re-run after 200 ms x 2^n (at most 6.4 s),
 *   up to 10 times per series, reading as loading meanwhile.
 */

export const MAX_AUTOMATIC_RERUNS = 10;
const FIRST_RERUN_DELAY_MS = 200;
const LONGEST_RERUN_DELAY_MS = 6400;

/** Delay before the automatic re-run with index `n` (counted from 0). */
export function rerunDelayMs(n: number): number {
  return Math.min(FIRST_RERUN_DELAY_MS * 2 ** n, LONGEST_RERUN_DELAY_MS);
}

/** Faults in the program itself, which re-running cannot mend. */
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

/** Reads a provider's state, the settled outcome of an asynchronous one, or a controller instance. */
export interface Reader {
  <T>(target: ProviderBase<T>): T;
  <T>(target: FutureListenable<T>): Promise<T>;
  <N>(target: NotifierListenable<N>): N;
}

export interface Ref {
  /** Reads `target` and rebuilds the provider being built when it changes. */
  readonly watch: Reader;
  /** One-off read, no rebuild on change. */
  readonly read: Reader;
  invalidate(provider: AnyProvider): void;
  /** Runs when this build's value is discarded (rebuild or container disposal). */
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

export type StateListener<S> = (next: S, previous: S) => void;

interface Override {
  readonly provider: AnyProvider;
  readonly build: (ref: Ref) => unknown;
}

type ElementFactory<S> = (
  container: ProviderContainer,
  build: ((ref: Ref) => unknown) | undefined,
) => Element<S>;

export abstract class ProviderBase<S> {
  /** @internal */
  abstract readonly createElement: ElementFactory<S>;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance of provider states
export type AnyProvider = ProviderBase<any>;

/** A provider of a plain value. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    name: string,
    private readonly buildValue: (ref: Ref) => T,
  ) {
    super(name);
  }

  readonly createElement: ElementFactory<T> = (container, override) =>
    new ValueElement<T>(container, this, (override as ((ref: Ref) => T) | undefined) ?? this.buildValue);

  overrideWithValue(value: T): Override {
    return { provider: this, build: () => value };
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { provider: this, build };
  }
}

export interface FutureOptions {
  /** Every read of `.future` computes anew (nothing is kept between reads). */
  readonly fresh?: boolean;
}

/** A provider of an asynchronous value; its state is an `AsyncValue`. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: FutureListenable<T> = { kind: 'future', provider: this };

  constructor(
    name: string,
    private readonly buildFuture: (ref: Ref) => Promise<T>,
    readonly options: FutureOptions = {},
  ) {
    super(name);
  }

  readonly createElement: ElementFactory<AsyncValue<T>> = (container, override) =>
    new FutureElement<T>(
      container,
      this,
      (override as ((ref: Ref) => Promise<T>) | undefined) ?? this.buildFuture,
      this.options,
    );

  overrideWithValue(value: T): Override {
    return { provider: this, build: () => Promise.resolve(value) };
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return { provider: this, build };
  }
}

export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** A provider fed by events; every event is reported, equal ones too. */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  constructor(
    name: string,
    private readonly start: (ref: Ref, sink: StreamSink<T>) => void,
  ) {
    super(name);
  }

  readonly createElement: ElementFactory<AsyncValue<T>> = (container, override) =>
    new StreamElement<T>(
      container,
      this,
      (override as ((ref: Ref, sink: StreamSink<T>) => void) | undefined) ?? this.start,
    );

  overrideWith(start: (ref: Ref, sink: StreamSink<T>) => void): Override {
    return { provider: this, build: start as (ref: Ref) => unknown };
  }
}

/** Base class of asynchronous controllers whose state screens watch. */
export abstract class AsyncNotifier<T> {
  /** @internal */
  element?: NotifierElement<T>;

  abstract build(ref: Ref): Promise<T>;

  protected get ref(): Ref {
    return this.attached().currentRef;
  }

  get state(): AsyncValue<T> {
    return this.attached().state;
  }

  set state(next: AsyncValue<T>) {
    this.attached().setExplicitState(next);
  }

  /** The value once loaded (or the failure). */
  get future(): Promise<T> {
    return this.attached().future();
  }

  private attached(): NotifierElement<T> {
    if (!this.element) throw new Error(`${this.constructor.name} is not attached to a container`);
    return this.element;
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>, T> extends ProviderBase<AsyncValue<T>> {
  readonly future: FutureListenable<T> = { kind: 'future', provider: this };
  readonly notifier: NotifierListenable<N> = { kind: 'notifier', provider: this };

  constructor(
    name: string,
    private readonly create: () => N,
  ) {
    super(name);
  }

  readonly createElement: ElementFactory<AsyncValue<T>> = (container, override) =>
    new NotifierElement<T>(
      container,
      this,
      ((override as (() => N) | undefined) ?? this.create) as () => AsyncNotifier<T>,
    );

  overrideWith(create: () => N): Override {
    return { provider: this, build: create as (ref: Ref) => unknown };
  }
}

export interface FutureListenable<T> {
  readonly kind: 'future';
  readonly provider: ProviderBase<AsyncValue<T>>;
}

export interface NotifierListenable<N> {
  readonly kind: 'notifier';
  readonly provider: AnyProvider;
  /** @internal type marker */
  readonly _notifier?: N;
}

type Listenable = AnyProvider | FutureListenable<unknown> | NotifierListenable<unknown>;

export function createProvider<T>(name: string, build: (ref: Ref) => T): Provider<T> {
  return new Provider(name, build);
}

export function createFutureProvider<T>(
  name: string,
  build: (ref: Ref) => Promise<T>,
  options?: FutureOptions,
): FutureProvider<T> {
  return new FutureProvider(name, build, options);
}

export function createStreamProvider<T>(
  name: string,
  start: (ref: Ref, sink: StreamSink<T>) => void,
): StreamProvider<T> {
  return new StreamProvider(name, start);
}

export function createAsyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  name: string,
  create: () => N,
): AsyncNotifierProvider<N, NotifierValue<N>> {
  return new AsyncNotifierProvider<N, NotifierValue<N>>(name, create);
}

type NotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

function familyKey(arg: unknown): string {
  return typeof arg === 'object' && arg !== null ? JSON.stringify(arg) : String(arg);
}

function memoizedFamily<A, P>(make: (arg: A, key: string) => P): (arg: A) => P {
  const members = new Map<string, P>();
  return (arg: A) => {
    const key = familyKey(arg);
    let member = members.get(key);
    if (!member) {
      member = make(arg, key);
      members.set(key, member);
    }
    return member;
  };
}

/** One value provider per argument, kept per distinct argument text. */
export function providerFamily<A, T>(name: string, build: (ref: Ref, arg: A) => T): (arg: A) => Provider<T> {
  return memoizedFamily((arg: A, key) => new Provider<T>(`${name}(${key})`, (ref) => build(ref, arg)));
}

/** One future provider per argument, kept per distinct argument text. */
export function futureProviderFamily<A, T>(
  name: string,
  build: (ref: Ref, arg: A) => Promise<T>,
  options?: FutureOptions,
): (arg: A) => FutureProvider<T> {
  return memoizedFamily(
    (arg: A, key) => new FutureProvider<T>(`${name}(${key})`, (ref) => build(ref, arg), options),
  );
}

export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element<unknown>>();
  private readonly stale: Array<Element<unknown>> = [];
  private flushing = false;
  private readonly overrides = new Map<AnyProvider, (ref: Ref) => unknown>();
  private disposed = false;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    for (const override of options.overrides ?? []) this.overrides.set(override.provider, override.build);
  }

  readonly read: Reader = ((target: Listenable) => readTarget(this, target)) as Reader;

  /** Listens to a provider's state; returns the function that stops listening. */
  listen<S>(
    provider: ProviderBase<S>,
    listener: StateListener<S>,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const element = this.element(provider);
    element.listeners.add(listener as StateListener<unknown>);
    element.ensureFresh();
    if (options.fireImmediately) listener(element.state as S, element.state as S);
    return () => element.listeners.delete(listener as StateListener<unknown>);
  }

  /** Discards a provider's value: a refresh while it is listened to, otherwise a recompute on next read. */
  invalidate(provider: AnyProvider): void {
    this.elements.get(provider)?.invalidate();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const element of this.elements.values()) element.dispose();
    this.elements.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * @internal A changed element marks its dependents: direct ones stale, deeper ones to be checked.
   * Nothing is rebuilt here, so a provider that reaches one input by two paths is rebuilt once, after
   * both paths are up to date.
   */
  markDependents(source: Element<unknown>): void {
    const visit = (element: Element<unknown>, level: 'check' | 'dirty'): void => {
      for (const dependent of element.dependents) {
        if (dependent.raiseMark(level)) {
          this.stale.push(dependent);
          visit(dependent, 'check');
        }
      }
    };
    visit(source, 'dirty');
  }

  /** @internal Brings every marked element that someone listens to up to date, each once. */
  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (let element = this.stale.shift(); element; element = this.stale.shift()) {
        if (!element.isDisposed && element.hasListeners) element.ensureFresh();
      }
    } finally {
      this.flushing = false;
    }
  }

  /** @internal */
  element<S>(provider: ProviderBase<S>): Element<S> {
    if (this.disposed) throw new Error(`container disposed; cannot read ${provider.name}`);
    let element = this.elements.get(provider) as Element<S> | undefined;
    if (!element) {
      element = provider.createElement(this, this.overrides.get(provider));
      this.elements.set(provider, element as Element<unknown>);
    }
    return element;
  }
}

function readTarget(container: ProviderContainer, target: Listenable): unknown {
  if (target instanceof ProviderBase) {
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
abstract class Element<S> {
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
    if (target instanceof ProviderBase) {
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

class ValueElement<T> extends Element<T> {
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

class FutureElement<T> extends Element<AsyncValue<T>> {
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

class NotifierElement<T> extends FutureElement<T> {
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

class StreamElement<T> extends Element<AsyncValue<T>> {
  state: AsyncValue<T> = AsyncValue.loading();
  private run = 0;

  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly start: (ref: Ref, sink: StreamSink<T>) => void,
  ) {
    super(container, provider);
  }

  protected rebuild(): void {
    this.tearDown();
    const run = ++this.run;
    const isCurrent = (): boolean => run === this.run && !this.isDisposed;
    const previous = this.state;
    this.state = AsyncValue.loading();
    this.notify(previous);
    const emit = (next: AsyncValue<T>): void => {
      if (!isCurrent()) return;
      const before = this.state;
      this.state = next;
      this.notify(before, true);
    };
    try {
      this.start(this.makeRef(isCurrent), {
        next: (value) => emit(AsyncValue.data(value)),
        error: (error) => emit(AsyncValue.error(error)),
      });
    } catch (error) {
      emit(AsyncValue.error(error));
    }
  }

  protected same(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
    return AsyncValue.equals(a, b);
  }

  override dispose(): void {
    this.run += 1;
    super.dispose();
  }
}
