import { loadEnv, type Plugin, type UserConfig } from 'vite';
import { parseSettings, type Settings } from './settings.ts';

/** The build's VITE_* settings, parsed: a faulty setting throws with every faulty name. */
export function settingsOfBuild(config: UserConfig, mode: string): Settings {
  return parseSettings(loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_'));
}

/**
 * Parses the build's VITE_* settings while building and ships the parsed object as
 * `__NORVALE_SETTINGS__`, so a faulty setting stops the build with every faulty name and the
 * app's start needs no schema library.
 */
export function settingsPlugin(): Plugin {
  return {
    name: 'norvale-settings',
    config(config, { mode }) {
      return { define: { __NORVALE_SETTINGS__: JSON.stringify(settingsOfBuild(config, mode)) } };
    },
  };
}
