import { AsyncValue } from './async_value';
import type { AnyProvider, ProviderContainer, Ref, StreamSink } from './container';
import { Element } from './provider_elements';

/** A provider fed by a source of values over time; each rebuild starts the source anew. */
export class StreamElement<T> extends Element<AsyncValue<T>> {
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
