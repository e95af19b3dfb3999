import { BehaviorSubject, skip, type Observable } from 'rxjs';
import { deepEqual } from '../global/deep_equal.ts';

/**
 * A state holder: one current state, changed only through `emit`. A state equal to the current
 * one is not emitted again, and nothing is emitted once the holder is closed, so late answers of
 * a screen that has left are dropped.
 */
export abstract class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly emitsEqual: boolean;

  /** With `emitsEqual`, every emitted state is delivered, equal to the current one or not. */
  protected constructor(initialState: S, { emitsEqual = false }: { emitsEqual?: boolean } = {}) {
    this.subject = new BehaviorSubject(initialState);
    this.emitsEqual = emitsEqual;
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** The states after the current one. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.subject.isStopped;
  }

  /** Calls the listener with each new state; returns the function that stops listening. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  protected emit(state: S): void {
    if (this.isClosed) return;
    if (!this.emitsEqual && deepEqual(state, this.subject.getValue())) return;
    this.subject.next(state);
  }

  async close(): Promise<void> {
    if (!this.isClosed) this.subject.complete();
  }
}
