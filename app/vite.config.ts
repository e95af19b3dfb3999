import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { fontFacesPlugin } from '../packages/ui_library/src/styleguide/font_faces_build.ts';
import { tokensCssPlugin } from '../packages/ui_library/src/styleguide/tokens_css_build.ts';
import { settingsPlugin } from './src/core/configuration/settings_plugin.ts';
import { firstScreenFontsPlugin } from './src/core/configuration/first_screen_preload.ts';
import { inlineFaviconPlugin } from './src/core/configuration/favicon_build.ts';
import { frameSrcMeta } from './src/core/configuration/frame_src_policy.ts';
import { headerPolicyPlugin } from './src/core/configuration/header_policy_build.ts';
import { compileHintsPlugin } from './src/core/configuration/compile_hints_build.ts';
import { earlyStartPlugin } from './src/core/configuration/early_start_build.ts';
import { licensesPlugin } from './src/features/shell/help_pages/licenses/licenses_build.ts';
import { serviceWorkerPlugin } from './src/core/service_worker/service_worker_build.ts';
import { zodStartPlugin } from './src/core/configuration/zod_start_build.ts';

const rxjsEsm = join(
  dirname(createRequire(import.meta.url).resolve('rxjs/package.json')),
  'dist/esm/index.js',
);

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Lets frames load only the origins of the build's settings (see frame_src_policy.ts). */
function frameSrcPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'norvale-frame-src-policy',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<head>', `<head>\n    ${frameSrcMeta(env)}`),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    zodStartPlugin(fileURLToPath(new URL('./src/core/common/zod_start.ts', import.meta.url))),
    settingsPlugin(),
    fontFacesPlugin(),
    tokensCssPlugin(),
    frameSrcPolicy(),
    headerPolicyPlugin(),
    compileHintsPlugin(),
    earlyStartPlugin(),
    firstScreenFontsPlugin(),
    inlineFaviconPlugin(),
    licensesPlugin(),
    serviceWorkerPlugin(
      fileURLToPath(new URL('./src/core/service_worker/service_worker.ts', import.meta.url)),
    ),
  ],
  define: {
    __APP_NAME__: JSON.stringify('Meine Norvale'),
    __PACKAGE_NAME__: JSON.stringify('de.norvale.meinenorvale'),
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  resolve: {
    // rxjs's ES2015 build: classes of the language instead of tslib's helpers, and smaller.
    alias: [{ find: /^rxjs$/, replacement: rxjsEsm }],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4300), strictPort: true },
  build: {
    target: 'es2022',
    // Built, but not referenced from the code and moved out of the served folder.
    sourcemap: 'hidden',
    // The polyfill only fetches ahead in browsers without modulepreload (Safari before 17); they
    // still load every chunk on import, so the first screen's script does not carry it.
    modulePreload: { polyfill: false },
  },
});
