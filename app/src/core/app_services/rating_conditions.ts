import type { Box } from '../infrastructure/boxes/box_store.ts';

/** The counters behind the rating prompt; changed only by making a new pair. */
export class RatingConditions {
  constructor(
    readonly numberOfSuccessfulSubmissions: number,
    readonly numberOfQuizAnswers: number,
  ) {
    Object.freeze(this);
  }
}

export interface RatingConditionsRepository {
  getConditions(): RatingConditions;
  saveConditions(conditions: RatingConditions): Promise<void>;
}

export const SUBMISSIONS_KEY = 'numberOfSuccessfulSubmissions';
export const QUIZ_ANSWERS_KEY = 'numberOfQuizAnswers';

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** The counters in the box "rating_conditions"; an absent or unusable count reads as 0. */
export class HiveRatingConditionsRepository implements RatingConditionsRepository {
  constructor(private readonly box: Box<unknown>) {}

  getConditions(): RatingConditions {
    return new RatingConditions(
      count(this.box.get(SUBMISSIONS_KEY)),
      count(this.box.get(QUIZ_ANSWERS_KEY)),
    );
  }

  async saveConditions(conditions: RatingConditions): Promise<void> {
    await this.box.put(SUBMISSIONS_KEY, conditions.numberOfSuccessfulSubmissions);
    await this.box.put(QUIZ_ANSWERS_KEY, conditions.numberOfQuizAnswers);
  }
}

/** What the app knows of the current run only. */
export interface AppSessionState {
  readonly didShowAppRating: boolean;
}

export interface AppSessionStateRepository {
  getState(): AppSessionState;
  setState(state: AppSessionState): void;
}

/** Held in memory: every start of the app begins with the prompt not shown. */
export class SessionStateRepository implements AppSessionStateRepository {
  private state: AppSessionState = { didShowAppRating: false };

  getState(): AppSessionState {
    return this.state;
  }

  setState(state: AppSessionState): void {
    this.state = { ...state };
  }
}

/** When the features may show the platform's in-app review prompt. */
export class RatingConditionsDomainService {
  constructor(
    private readonly conditions: RatingConditionsRepository,
    private readonly session: AppSessionStateRepository,
  ) {}

  /** After each successfully sent submission. */
  async increaseSubmissions(): Promise<void> {
    const c = this.conditions.getConditions();
    await this.conditions.saveConditions(
      new RatingConditions(c.numberOfSuccessfulSubmissions + 1, c.numberOfQuizAnswers),
    );
  }

  /** After each answered quiz. */
  async increaseQuizAnswers(): Promise<void> {
    const c = this.conditions.getConditions();
    await this.conditions.saveConditions(
      new RatingConditions(c.numberOfSuccessfulSubmissions, c.numberOfQuizAnswers + 1),
    );
  }

  /** After the 1st, 3rd and every 10th successful submission, once per run. */
  shouldShowRatingDialog(): boolean {
    if (this.session.getState().didShowAppRating) return false;
    const n = this.conditions.getConditions().numberOfSuccessfulSubmissions;
    return n === 1 || n === 3 || (n > 0 && n % 10 === 0);
  }

  /** After exactly the third quiz answer, once per run. */
  shouldShowQuizRatingDialog(): boolean {
    if (this.session.getState().didShowAppRating) return false;
    return this.conditions.getConditions().numberOfQuizAnswers === 3;
  }

  setRatingShown(): void {
    this.session.setState({ ...this.session.getState(), didShowAppRating: true });
  }
}
