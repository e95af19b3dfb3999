import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { tokensCssPlugin } from '../src/styleguide/tokens_css_build.ts';

// Development only: the gallery is never part of the app's build.
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  plugins: [react(), tokensCssPlugin()],
  // The illustrations live with the app, which serves them from its public folder.
  publicDir: new URL('../../../app/public', import.meta.url).pathname,
  server: { host: '127.0.0.1', port: Number(process.env.GALLERY_PORT ?? 5199), strictPort: true },
});
