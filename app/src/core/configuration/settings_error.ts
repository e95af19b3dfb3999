/**
 * An error that carries every problem at once, as list and message.
 */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(
      `Settings of the build are missing or invalid:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
    this.name = 'SettingsError';
  }
}
