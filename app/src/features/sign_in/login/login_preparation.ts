import type { LoginCubit } from './login_cubit.ts';

/**
 * The login screen's state holder for the app's first screen, made while the route loads so the
 * screen commits once, in its final state, rather than with a spinner first. Its restore starts
 * at once; the load waits for it unless a stored session is being restored, which takes the
 * network and shows its progress on the screen as before. Only the first opening is prepared:
 * later ones, which may find the screen already open, make their holder as they open.
 */
export class LoginPreparation {
  private first: Promise<void> | undefined;
  private prepared: LoginCubit | undefined;

  constructor(
    private readonly create: () => LoginCubit,
    private readonly hasStoredSession: () => Promise<boolean>,
  ) {}

  prepare(): Promise<void> {
    this.first ??= (async () => {
      const cubit = this.create();
      this.prepared = cubit;
      const restoring = cubit.initialize();
      // A storage that cannot tell counts as a session: the screen then shows the restore.
      const stored = await this.hasStoredSession().catch(() => true);
      if (!stored) await restoring;
    })();
    return this.first;
  }

  /** The prepared holder, handed out once. */
  take(): LoginCubit | undefined {
    const cubit = this.prepared;
    this.prepared = undefined;
    return cubit;
  }
}
