import { Cubit } from './cubit.ts';

export type Emitter<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. Subclasses name a handler per event class with `on`; each
 * added event runs the handlers of its class. Handlers run concurrently; a failing handler is
 * reported to `onError` and leaves the state as it is.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private readonly running = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    for (const { handler } of matching) {
      void this.run(handler, event);
    }
  }

  /** Resolves once the handlers started so far have finished; for tests and orderly shut-down. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  protected onError(error: unknown): void {
    console.error(error);
  }

  private run(handler: Handler<E, S>, event: E): Promise<void> {
    const emit: Emitter<S> = (state) => this.emit(state);
    const task = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        this.onError(error);
      }
    })();
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
    return task;
  }
}
