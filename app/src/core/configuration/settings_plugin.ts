import { loadEnv, type Plugin } from 'vite';
import { parseSettings } from './settings.ts';

/**
 * Parses the build's VITE_* settings while building and ships the parsed object as
 * `__NORVALE_SETTINGS__`, so a faulty setting stops the build with every faulty name and the
 * app's start needs no schema library.
 */
export function settingsPlugin(): Plugin {
  return {
    name: 'norvale-settings',
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), 'VITE_');
      return { define: { __NORVALE_SETTINGS__: JSON.stringify(parseSettings(env)) } };
    },
  };
}
