/** The client's own error sink: failures of one source of a watched query go here. */
export interface Crashlytics {
  recordError(error: unknown, stack: string | undefined): Promise<void>;
}

/** Drops everything it is given; the only sink the client uses. */
export class NoCrashlytics implements Crashlytics {
  async recordError(_error: unknown, _stack: string | undefined): Promise<void> {}
}
