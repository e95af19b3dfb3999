/*
 * Carries the digital-post card from the unanswered state to an answer and on to the request to
 * close. Activating calls the repository and ends in success or error; declining and closing lead
 * to `DigitalPostClosingRequest`, which the view acts on. Answers pass through `logAndStore`,
 * which sends the usage event and stores the status, before the new state is emitted.
 */
import type { Analytics, Crashlytics } from '../../../core/analytics/analytics.ts';
import { Cubit } from '../../../core/bloc/cubit.ts';
import { stackOf } from '../../../core/rest/collaborators.ts';
import { DigitalPostAcceptanceStatus } from './digital_post_last_seen.ts';
import type { DigitalPostRepository } from './digital_post_repository.ts';
import type { ReleaseNewsDomainService } from './release_news_domain_service.ts';

export type DigitalPostState =
  | 'DigitalPostNotYetAnswered'
  | 'DigitalPostRequesting'
  | 'DigitalPostSuccess'
  | 'DigitalPostError'
  | 'DigitalPostClosingRequest';

export const EPV_EVENT = 'epv_overlay';

/** The digital-post card's holder: it lives as long as the card. */
export class DigitalPostCubit extends Cubit<DigitalPostState> {
  constructor(
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly repository: DigitalPostRepository,
    private readonly releaseNews: Pick<ReleaseNewsDomainService, 'setLastSeenDigitalPostPopup'>,
    private readonly crashlytics: Pick<Crashlytics, 'recordError'>,
  ) {
    super('DigitalPostNotYetAnswered');
  }

  async onActivateTapped(): Promise<void> {
    this.emit('DigitalPostRequesting');
    try {
      await this.repository.agree();
    } catch (error) {
      // Reporting is neither awaited nor allowed to fail the flow, so the customer sees the error
      // state either way.
      void this.crashlytics.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
      this.logAndStore(DigitalPostAcceptanceStatus.error);
      this.emit('DigitalPostError');
      return;
    }
    // Outside the `try`, so that a failure while storing is not taken for a failed request.
    this.logAndStore(DigitalPostAcceptanceStatus.accepted);
    this.emit('DigitalPostSuccess');
  }

  onNotNowTapped(): void {
    this.logAndStore(DigitalPostAcceptanceStatus.declined);
    this.emit('DigitalPostClosingRequest');
  }

  onCloseWindowTapped(): void {
    // Stores nothing: closing after a success must leave `accepted` in place.
    this.emit('DigitalPostClosingRequest');
  }

  /** Only an unanswered card counts as ignored; an answer already given stays stored. */
  onSwipedAway(): void {
    if (this.state === 'DigitalPostNotYetAnswered') {
      this.logAndStore(DigitalPostAcceptanceStatus.ignored);
    }
  }

  private logAndStore(status: DigitalPostAcceptanceStatus): void {
    void this.analytics.logEvent(EPV_EVENT, { state: status.eventState }).catch(() => {});
    this.releaseNews.setLastSeenDigitalPostPopup(status);
  }
}
