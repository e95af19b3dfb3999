import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Meine Norvale'),
    __PACKAGE_NAME__: JSON.stringify('de.norvale.meinenorvale'),
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4300), strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
