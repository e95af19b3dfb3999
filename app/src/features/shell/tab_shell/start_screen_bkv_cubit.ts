/*
 * Turns one fetch of the company insurance into a state that readers tell apart by its kind. A
 * record leads to loaded and a resolved fetch without one to error, while a thrown failure is
 * reported and leaves the state at loading.
 */
import { Cubit } from '../../../core/bloc/cubit.ts';
import type { BkvDomainService } from '../../health_content/index.ts';
import type { Crashlytics } from '../../../core/rest/collaborators.ts';

export class StartScreenBkvLoading {
  readonly kind = 'loading';
}

export class StartScreenBkvLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly themeWorldId: string,
    readonly startScreenImageId: string | undefined,
  ) {}
}

export class StartScreenBkvError {
  readonly kind = 'error';
}

export type StartScreenBkvState =
  StartScreenBkvLoading | StartScreenBkvLoaded | StartScreenBkvError;

/** Whether the company-insurance tile and link show, and where they lead. */
export class StartScreenBkvCubit extends Cubit<StartScreenBkvState> {
  constructor(
    private readonly crashlytics: Crashlytics,
    private readonly bkv: Pick<BkvDomainService, 'fetchAll'>,
  ) {
    super(new StartScreenBkvLoading());
  }

  async load(): Promise<void> {
    // Goes back to loading first, so a repeated load does not keep showing the former result while
    // the fetch runs.
    this.emit(new StartScreenBkvLoading());
    try {
      const insurance = await this.bkv.fetchAll();
      if (!insurance) {
        this.emit(new StartScreenBkvError());
        return;
      }
      // A record without content still counts as loaded: { themeWorldId: 'tw' } gives 'tw' with an
      // undefined image id.
      this.emit(
        new StartScreenBkvLoaded(insurance.themeWorldId, insurance.content?.startScreenImageId),
      );
    } catch (error) {
      // Only recorded: the holder stays loading, so nothing of the company insurance shows.
      void this.crashlytics.recordError(error, new Error().stack, { fatal: false }).catch(() => {});
    }
  }
}
