import { ReplaySubject, type Observable } from 'rxjs';
import type { Faq, FaqRepository } from './faq.ts';

/** The FAQ for one page: loaded on demand and replayed to every listener. */
export class FaqService {
  private disposed = false;

  constructor(
    private readonly repository: FaqRepository,
    private readonly subject: ReplaySubject<Faq> = new ReplaySubject<Faq>(1),
  ) {}

  /** Yields nothing until `load` has published; a late listener gets the last FAQ at once. */
  get stream(): Observable<Faq> {
    return this.subject.asObservable();
  }

  async load(): Promise<void> {
    const faq = await this.repository.fetchFaq();
    // The page may have gone away while the FAQ was being built.
    if (!this.disposed) this.subject.next(faq);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.subject.complete();
  }
}
