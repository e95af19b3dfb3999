import type { Observable } from 'rxjs';
import type { Loading } from './loading.ts';
import type { LoadingViewModelSubject } from './loading_view_model_subject.ts';

/** A service of the older style: screens listen to its stream of `Loading` values. */
export abstract class ApplicationService<T> {
  protected constructor(protected readonly subject: LoadingViewModelSubject<T>) {}

  get viewModel(): Observable<Loading<T>> {
    return this.subject.stream;
  }

  /** The value as of the last update; the stream hands it to its listeners a turn later. */
  get currentViewModel(): Loading<T> {
    return this.subject.value;
  }

  /** Called by the screen that owns the service when it goes away. */
  dispose(): Promise<void> {
    return this.subject.dispose();
  }
}
