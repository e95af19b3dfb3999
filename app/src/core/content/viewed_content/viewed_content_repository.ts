import type { Observable } from 'rxjs';
import type { User } from '../../authentication/user.ts';

/** Whose list a mark goes to: the customer id of the session's id token. */
export type ViewedContentCustomer = Pick<User, 'id'>;

/** Which contents (articles, videos) each customer on this device has opened. */
export interface ViewedContentRepository {
  /** Adds the id to the customer's list once; a new id is announced on the stream. */
  markAsViewed(customer: ViewedContentCustomer, contentId: string): Promise<void>;
  /** The ids marked from the moment of listening on; earlier marks are not replayed. */
  markedAsViewedStream(): Observable<string>;
  isViewed(customer: ViewedContentCustomer, contentId: string): boolean;
}
