import type { Settings } from './settings.ts';
import { SettingsError } from './settings_error.ts';

/** The sections every parsed `Settings` has, with the kind of their value. */
const SECTIONS: Record<keyof Settings, 'object' | 'string' | 'boolean'> = {
  allowInsecureLoopback: 'boolean',
  identityProvider: 'object',
  hosts: 'object',
  urls: 'object',
  keys: 'object',
  campaign: 'object',
  coverLettersRoute: 'string',
  lines: 'object',
  biometricKinds: 'object',
  serviceAgreementWithdrawal: 'object',
  support: 'object',
  imprint: 'object',
};

/**
 * The settings the build parsed and checked (`settingsPlugin`), taken as they are: the start
 * needs no schema library. The guard only catches a bundle that was built without the plugin.
 */
export function checkBuiltSettings(value: unknown): Settings {
  if (typeof value !== 'object' || value === null) {
    throw new SettingsError(['the build carries no parsed settings']);
  }
  const record = value as Record<string, unknown>;
  const missing = Object.entries(SECTIONS)
    .filter(([name, kind]) => typeof record[name] !== kind || record[name] === null)
    .map(([name]) => `${name}: missing`);
  if (missing.length > 0) throw new SettingsError(missing);
  return value as Settings;
}

let buildSettings: Settings | undefined;

/** The settings of this build. */
export function loadSettings(): Settings {
  buildSettings ??= checkBuiltSettings(__NORVALE_SETTINGS__);
  return buildSettings;
}
