import { Subject, type Observable } from 'rxjs';
import type { Box } from '../../infrastructure/boxes/box_store.ts';
import type {
  ViewedContentCustomer,
  ViewedContentRepository,
} from './viewed_content_repository.ts';

/**
 * The box "viewed_content": per customer id, the ids of the contents opened, in the order first
 * opened. Nothing shortens or removes a list, so a customer finds them again after signing out
 * and in, and several customers on one device keep their own.
 */
export class HiveViewedContentRepository implements ViewedContentRepository {
  /** Lives as long as the repository, that is the rest of the process; never completed. */
  private readonly marked = new Subject<string>();

  constructor(
    private readonly box: Pick<Box<string[]>, 'get' | 'put'>,
    /** Told of a write that did not reach the disk; the caller is not. */
    private readonly onWriteFailure: (error: unknown) => void = () => {},
  ) {}

  /**
   * Reads, tests and puts without a pause between, so two marks at once cannot lose an id. The
   * box holds the new list at once; the write to the disk is not waited for.
   */
  markAsViewed(customer: ViewedContentCustomer, contentId: string): Promise<void> {
    const viewed = this.listOf(customer);
    if (viewed.includes(contentId)) return Promise.resolve();
    this.box.put(customer.id, [...viewed, contentId]).catch(this.onWriteFailure);
    this.marked.next(contentId);
    return Promise.resolve();
  }

  markedAsViewedStream(): Observable<string> {
    return this.marked.asObservable();
  }

  isViewed(customer: ViewedContentCustomer, contentId: string): boolean {
    return this.listOf(customer).includes(contentId);
  }

  private listOf(customer: ViewedContentCustomer): readonly string[] {
    return this.box.get(customer.id) ?? [];
  }
}
