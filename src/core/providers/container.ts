import { AsyncValue } from './async_value';
import { FutureElement, NotifierElement, readTarget, ValueElement, type Element } from './provider_elements';
import { StreamElement } from './stream_element';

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

export { isProgramError, MAX_AUTOMATIC_RERUNS, rerunDelayMs } from './rerun_policy';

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

export interface Override {
  readonly provider: AnyProvider;
  readonly build: (ref: Ref) => unknown;
}

export type ElementFactory<S> = (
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

export type Listenable = AnyProvider | FutureListenable<unknown> | NotifierListenable<unknown>;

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
