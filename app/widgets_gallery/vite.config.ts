import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Development only: the gallery of the app's shared components is never part of the app's build.
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  publicDir: new URL('../public', import.meta.url).pathname,
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.GALLERY_PORT ?? 5198), strictPort: true },
});
