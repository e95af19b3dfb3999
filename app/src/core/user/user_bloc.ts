/*
 * Keeps the current state of the customer record and changes it in answer to events. add passes an
 * event to a load or a settings update, which asks the repository and publishes the outcome
 * through a BehaviorSubject. Both note the session number before they wait and compare it
 * afterwards; a reset or fresh fetch raises the number, so older answers and errors have no
 * effect.
 */
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { NorvaleAnalytics } from '../rest/collaborators.ts';
import type { User } from './user.ts';
import { userGroupsProperty } from './user_groups_property.ts';
import type { UserRepository } from './user_repository.ts';

export class UserFetch {
  readonly type = 'UserFetch';
}
/**
 * Unlike UserFetch, this neither shows a loading state nor starts a new session, so the present
 * state stays until the answer comes.
 */
export class UserReload {
  readonly type = 'UserReload';
}
export class UserChangedConfigTutorialScanner {
  readonly type = 'UserChangedConfigTutorialScanner';
}
export class UserReset {
  readonly type = 'UserReset';
}
export type UserEvent = UserFetch | UserReload | UserChangedConfigTutorialScanner | UserReset;

// States carry no value equality: each is a new object and is always delivered.
export class UserInitial {
  readonly type = 'UserInitial';
}
export class UserLoading {
  readonly type = 'UserLoading';
}
export class UserLoaded {
  readonly type = 'UserLoaded';
  constructor(readonly user: User) {}
}
export class UserError {
  readonly type = 'UserError';
  constructor(readonly error?: unknown) {}
}
export type UserState = UserInitial | UserLoading | UserLoaded | UserError;

/** The app-wide holder of the customer record. */
export class UserBloc {
  private readonly subject = new BehaviorSubject<UserState>(new UserInitial());
  /** Counts resets and fresh fetches, so an answer that began before one is dropped. */
  private session = 0;

  constructor(
    private readonly repository: Pick<UserRepository, 'fetchUser' | 'updateConfig'>,
    private readonly analytics: Pick<NorvaleAnalytics, 'setUserProperty'>,
  ) {}

  get state(): UserState {
    return this.subject.value;
  }

  get stream(): Observable<UserState> {
    return this.subject.asObservable();
  }

  subscribe(listener: (state: UserState) => void): Subscription {
    return this.subject.subscribe(listener);
  }

  get isClosed(): boolean {
    // close() completes the subject, which shows in isStopped; closed alone would not tell.
    return this.subject.closed || this.subject.isStopped;
  }

  /** Handles the event; the promise settles when its states have been emitted. */
  add(event: UserEvent): Promise<void> {
    switch (event.type) {
      case 'UserFetch':
        // Raised before load() notes the number: a first fetch runs as 1, a reset makes it 2 and
        // the next fetch 3, so the first answer no longer matches.
        this.session += 1;
        this.emit(new UserLoading());
        return this.load();
      case 'UserReload':
        return this.load();
      case 'UserChangedConfigTutorialScanner':
        return this.tutorialSeen();
      case 'UserReset':
        this.session += 1;
        this.emit(new UserInitial());
        return Promise.resolve();
    }
  }

  close(): void {
    this.subject.complete();
  }

  private emit(state: UserState): void {
    if (!this.isClosed) this.subject.next(state);
  }

  private async load(): Promise<void> {
    const session = this.session;
    try {
      const user = await this.repository.fetchUser();
      // A reset or a new fetch (a logout, another customer) came meanwhile: not this answer's.
      if (session !== this.session) return;
      this.analytics.setUserProperty('user', user.cn);
      this.analytics.setUserProperty('user_id', user.cn);
      this.analytics.setUserProperty('user_groups', userGroupsProperty(user.groups));
      this.emit(new UserLoaded(user));
    } catch (error) {
      // Also reached when setting a tracking property throws. An outdated request's error is
      // dropped like its answer, or it would replace the next customer's state.
      if (session === this.session) this.emit(new UserError(error));
    }
  }

  private async tutorialSeen(): Promise<void> {
    const current = this.state;
    if (!(current instanceof UserLoaded)) return;
    const user = current.user;
    const session = this.session;
    try {
      // Sends the complete config with one flag changed, so optional is not lost.
      const saved = await this.repository.updateConfig({ ...user.config, tutorialScanner: true });
      if (session !== this.session) return;
      user.config = saved;
      // A new state object around the same user: useUserState compares states by identity and
      // would not render again for a changed field alone.
      this.emit(new UserLoaded(user));
    } catch (error) {
      if (session === this.session) this.emit(new UserError(error));
    }
  }
}
