import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const gateway = process.env.GATEWAY_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    // The second page is the AI-chat overlay's own entry point, which the native side opens apart.
    rollupOptions: { input: { main: 'index.html', aiChat: 'ai-chat.html' } },
  },
  // `npm run dev -w app` serves the app with hot reload; every path that is not the app's own
  // source goes to a running gateway (endpoints, demo pages, uploads, the IM socket).
  server: {
    proxy: {
      '^/(?!(src|@vite|@id|@fs|@react-refresh|node_modules|index\\.html|ai-chat\\.html|web-probe\\.html)(/|$))[^?]+':
        {
          target: gateway,
          changeOrigin: true,
          ws: true,
        },
    },
  },
});
