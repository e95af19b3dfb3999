import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Holds one view model and replays it to each new listener. Listeners receive every value in a
 * later turn, in the order of the updates, so an update never re-enters the code that made it.
 */
export class ViewModelSubject<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly stream: Observable<T>;

  constructor(initialValue: T) {
    this.subject = new BehaviorSubject(initialValue);
    this.stream = deliveredLater(this.subject);
  }

  /** The value as of the last update, whether or not listeners have received it yet. */
  get value(): T {
    return this.subject.getValue();
  }

  get isClosed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  /** Emits update(current value); dropped once the subject is closed. */
  updateViewModel(update: (current: T) => T): void {
    if (this.isClosed) return;
    this.subject.next(update(this.subject.getValue()));
  }

  async dispose(): Promise<void> {
    if (this.isClosed) return;
    this.subject.complete();
  }
}

let batch: (() => void)[] = [];
let flushing: Promise<void> | undefined;

/**
 * Runs `work` in a microtask, with everything else handed over in the same turn, in order; what
 * that work hands over runs in the next microtask. This is rxjs's `asapScheduler` as the
 * view-model streams use it, without the scheduler classes on the first screen's script.
 */
function soon(work: () => void): void {
  batch.push(work);
  flushing ??= Promise.resolve().then(() => {
    const due = batch;
    batch = [];
    flushing = undefined;
    for (const run of due) run();
  });
}

/** `source.pipe(observeOn(asapScheduler))`: every notification a turn later, in order. */
function deliveredLater<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) =>
    source.subscribe({
      // A listener that has left in the meantime is stopped and ignores what still comes.
      next: (value) => soon(() => subscriber.next(value)),
      error: (error: unknown) => soon(() => subscriber.error(error)),
      complete: () => soon(() => subscriber.complete()),
    }),
  );
}
