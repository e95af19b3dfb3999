import type { RequestClient } from '../../../core/rest/request_client.ts';
import { parseTermsOfUseContent, parseTermsOfUseResponse } from './terms_of_use_models.ts';

/** Who is signed in: the cached acceptance belongs to that customer only. */
export interface TermsOfUseSession {
  getLoggedInUser(): { readonly id: string } | null;
}

interface CachedAcceptance {
  customerId: string | null;
  agreed: boolean;
}

/**
 * The app's own terms of use on the mobile API. The acceptance is asked for once and then held
 * in memory until `resetAcceptedTerms`; it answers only for the customer it was fetched for, so
 * a logout that forgets to reset it (the session owner's own one after an expired refresh token)
 * cannot let the next customer pass on the first one's acceptance.
 */
export class TermsOfUseRepository {
  private cached: CachedAcceptance | undefined;
  /** Bumped by every reset, so an answer that was on its way before it is not kept. */
  private generation = 0;
  /**
   * The check on its way. The guard runs again on every change of the session, so checks
   * overlap right after a sign-in; they share one request rather than racing each other.
   */
  private pending:
    { customerId: string | null; generation: number; agreed: Promise<boolean> } | undefined;

  constructor(
    private readonly client: Pick<RequestClient, 'get' | 'post'>,
    private readonly session: TermsOfUseSession,
  ) {}

  /** Whether the signed-in customer has accepted the current terms; asks the backend once. */
  async getCurrentTermsOfUse(): Promise<boolean> {
    const customerId = this.customerId();
    if (this.cached && this.cached.customerId === customerId) return this.cached.agreed;
    const generation = this.generation;
    const joined = this.pending;
    if (joined && joined.customerId === customerId && joined.generation === generation) {
      return joined.agreed;
    }
    const agreed = this.fetchAgreed(customerId, generation);
    const pending = { customerId, generation, agreed };
    this.pending = pending;
    const done = () => {
      if (this.pending === pending) this.pending = undefined;
    };
    agreed.then(done, done);
    return agreed;
  }

  private async fetchAgreed(customerId: string | null, generation: number): Promise<boolean> {
    const answer = await this.client.get('/user/agreement');
    const { agreed } = parseTermsOfUseResponse(answer.data);
    this.keep(customerId, generation, agreed);
    return agreed;
  }

  /** Accepts the current terms; the answer's flag is what the guard sees next. */
  async acceptTermsOfUse(): Promise<void> {
    const customerId = this.customerId();
    const generation = this.generation;
    const answer = await this.client.post('/user/agreement/create');
    const { agreed } = parseTermsOfUseResponse(answer.data);
    this.keep(customerId, generation, agreed);
  }

  /** The terms' text, as Markdown. */
  async getTermsOfUseDetails(): Promise<string> {
    const answer = await this.client.get('/user/agreement/content');
    return parseTermsOfUseContent(answer.data).content;
  }

  /** Forgets the acceptance, so the next check asks the backend again. */
  resetAcceptedTerms(): void {
    this.cached = undefined;
    this.generation += 1;
  }

  private customerId(): string | null {
    return this.session.getLoggedInUser()?.id ?? null;
  }

  private keep(customerId: string | null, generation: number, agreed: boolean): void {
    // A reset or another customer signing in while the request ran: the answer is not theirs.
    if (generation !== this.generation || customerId !== this.customerId()) return;
    this.cached = { customerId, agreed };
  }
}
