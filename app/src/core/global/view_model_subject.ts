import { asapScheduler, BehaviorSubject, observeOn, type Observable } from 'rxjs';

/**
 * Holds one view model and replays it to each new listener. Listeners receive every value in a
 * later turn, in the order of the updates, so an update never re-enters the code that made it.
 */
export class ViewModelSubject<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly stream: Observable<T>;

  constructor(initialValue: T) {
    this.subject = new BehaviorSubject(initialValue);
    this.stream = this.subject.pipe(observeOn(asapScheduler));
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
