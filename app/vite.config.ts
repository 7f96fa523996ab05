import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const gateway = process.env.GATEWAY_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  // `npm run dev -w app` serves the app with hot reload against a running gateway.
  server: {
    proxy: Object.fromEntries(
      [
        '/new',
        '/wkxt',
        '/yx',
        '/digital',
        '/digital-v2',
        '/im',
        '/demo',
        '/agent',
        '/zizoriv',
        '/media',
        '/mps',
      ].map((p) => [p, { target: gateway, changeOrigin: true, ws: p === '/im' }]),
    ),
  },
});
