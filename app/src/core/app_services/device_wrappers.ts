/**
 * Device wrappers the container registers for the features that receive them (the scanner's
 * state holder takes `AppSettingsWrapper`). They have no operations of their own here.
 */
export class PlatformWrapper {}

export class AppSettingsWrapper {}
