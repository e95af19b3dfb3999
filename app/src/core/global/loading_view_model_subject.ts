import type { Observable } from 'rxjs';
import { Loading } from './loading.ts';
import { ViewModelSubject } from './view_model_subject.ts';

/** A view-model subject of `Loading` values; each operation is one update of the current value. */
export class LoadingViewModelSubject<T> {
  private readonly subject = new ViewModelSubject<Loading<T>>(Loading.initial<T>());

  get stream(): Observable<Loading<T>> {
    return this.subject.stream;
  }

  get value(): Loading<T> {
    return this.subject.value;
  }

  setLoading(): void {
    this.subject.updateViewModel((current) => current.setLoading());
  }

  /** Takes the failure's text form. */
  setError(message: string): void {
    this.subject.updateViewModel((current) => current.setError(message));
  }

  setViewModel(viewModel: T): void {
    this.subject.updateViewModel((current) => current.setResult(viewModel));
  }

  /** Sets update(r), r being the current result, or `initialViewModel` while there is none. */
  updateViewModel(
    update: (current: T | undefined) => T,
    options: { initialViewModel?: T } = {},
  ): void {
    this.subject.updateViewModel((current) =>
      current.setResult(
        update(current.result !== undefined ? current.result : options.initialViewModel),
      ),
    );
  }

  dispose(): Promise<void> {
    return this.subject.dispose();
  }
}
