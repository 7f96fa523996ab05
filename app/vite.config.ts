import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import { generateSW, type ManifestEntry } from 'workbox-build';
import { cssModules } from './css-scope.ts';

const gateway = process.env.GATEWAY_URL ?? 'http://127.0.0.1:8080';

/** The start's steps (main.tsx): chunks the entry imports on its own at once, in tasks of their own. */
const START_STEPS = ['/src/root/start-libraries.ts', '/src/root/first-screen.tsx'];

/** The app's composition: the first frame (page stack and splash) fetches it as it starts and runs it once it has painted. */
const COMPOSITION = '/src/root/app.tsx';

/**
 * What the first screen loads as soon as the splash hands over: the notification prompt's dialog,
 * the alert view it draws in and the toast cards' views (a toast that comes sooner, during the
 * splash, shows once they are in). The start page names them, and their styles, in a template that the app puts in the page once the
 * splash stands (root/app.tsx): they arrive during the splash's wait without sharing a phone's
 * bandwidth with the start. (IM starts in the background and shows nothing on the first screen: it
 * loads on demand.)
 */
const AFTER_SPLASH = [
  '/src/platform/notification-access-util.tsx',
  '/src/core/ui/dialog-utils-views.tsx',
  '/src/core/ui/toast-utils-views.tsx',
];

/**
 * The start page fetches its start steps with the entry (they run one after another, but none waits
 * for the network), and names the composition's and the after-splash chunks in templates of their own.
 */
function startChunks(): Plugin {
  return {
    name: 'start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry) return [];
        const atStart = new Set<string>();
        const visit = (file: string) => {
          const c = bundle[file];
          if (atStart.has(file) || c?.type !== 'chunk') return;
          atStart.add(file);
          c.imports.forEach(visit);
        };
        visit(entry.fileName);
        const inPage = new Set(atStart);
        const steps = entry.dynamicImports.filter((file) => {
          const c = bundle[file];
          return c?.type === 'chunk' && START_STEPS.some((step) => c.facadeModuleId?.endsWith(step));
        });
        steps.forEach(visit);
        const stepChunks = [...atStart].filter((file) => !inPage.has(file));
        const cssOf = (files: string[]) =>
          files.flatMap((file) => {
            const c = bundle[file];
            return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [];
          });
        const css = cssOf(stepChunks);
        // The composition (root/app.tsx, imported by the first frame once it has painted): named in a
        // template the first frame puts in the page as it starts, so its files come while it renders.
        const beforeComposition = new Set(atStart);
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && c.facadeModuleId?.endsWith(COMPOSITION)) visit(c.fileName);
        const composition = [...atStart].filter((file) => !beforeComposition.has(file));
        const compositionCss = [...new Set(cssOf(composition))].filter((file) => !css.includes(file));
        const beforeSplash = new Set(atStart);
        for (const c of Object.values(bundle))
          if (c.type === 'chunk' && AFTER_SPLASH.some((m) => c.facadeModuleId?.endsWith(m)))
            visit(c.fileName);
        const afterSplash = [...atStart].filter((file) => !beforeSplash.has(file));
        const afterSplashCss = [...new Set(cssOf(afterSplash))].filter(
          (file) => !css.includes(file) && !compositionCss.includes(file),
        );
        return [
          // At the end of the body, after the start page's own splash: the splash paints from the
          // page's inline styles without waiting for a sheet only the app's first frame needs (one
          // round trip on a phone's network); the app's scripts render long after it came.
          ...css.map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` },
            injectTo: 'body' as const,
          })),
          ...stepChunks.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'template',
            attrs: { id: 'composition' },
            children: [
              ...composition.map((file) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              })),
              ...compositionCss.map((href) => ({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${href}` },
              })),
            ],
            injectTo: 'head' as const,
          },
          {
            tag: 'template',
            attrs: { id: 'after-splash' },
            children: [
              ...afterSplash.map((file) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${file}` },
              })),
              ...afterSplashCss.map((href) => ({
                tag: 'link',
                attrs: {
                  rel: 'preload',
                  as: 'style',
                  crossorigin: true,
                  fetchpriority: 'low',
                  href: `/${href}`,
                },
              })),
            ],
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/** The built pages without their comments: they are for whoever reads the source, not for the device. */
function withoutComments(): Plugin {
  return {
    name: 'without-comments',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/\s*<!--[\s\S]*?-->/g, ''),
    },
  };
}

/** Hashed assets that compress: scripts, styles, pictures drawn as text, fonts not compressed already. */
const COMPRESSIBLE_ASSET = /^assets\/.+\.(js|css|svg|json|ttf|otf|wasm)$/;
const compressBr = promisify(brotliCompress);
const compressGz = promisify(gzip);

/**
 * Writes a brotli and a gzip copy beside each hashed asset of 1 KB or more, at the strongest levels,
 * for the gateway to send as they are: compressing at build time costs the device's requests nothing.
 */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const files = Object.keys(bundle).filter((file) => COMPRESSIBLE_ASSET.test(file));
      await Promise.all(
        files.map(async (file) => {
          const full = path.join(dir, file);
          const body = await fs.readFile(full);
          if (body.length < 1024) return;
          const [br, gz] = await Promise.all([
            compressBr(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            compressGz(body, { level: 9 }),
          ]);
          await Promise.all([fs.writeFile(`${full}.br`, br), fs.writeFile(`${full}.gz`, gz)]);
        }),
      );
    },
  };
}

/** A name the build hashed ("app-D3Ib7_Hf.js"): its content never changes under it. */
const HASHED = /-[\w-]{8}\.\w+$/;

/**
 * A font the browser never asks for: a `.woff` or `.ttf` fallback of a face the build also has as
 * `.woff2` (every browser with a service worker takes the woff2).
 */
function withoutFallbackFonts(entries: (ManifestEntry & { size: number })[]) {
  const face = (url: string) => url.replace(HASHED, '');
  const woff2 = new Set(entries.filter((e) => e.url.endsWith('.woff2')).map((e) => face(e.url)));
  return { manifest: entries.filter((e) => !/\.(woff|ttf)$/.test(e.url) || !woff2.has(face(e.url))) };
}

/**
 * The app's code on the device: a service worker (Workbox) that keeps the whole build (the pages, every
 * script, style, font and picture) and answers the app's own requests for them from its cache; every
 * other request (the gateway's endpoints, the IM socket, uploads, the demo pages) goes to the network
 * untouched. A new build installs beside the old one and takes over at the next start, once no page
 * of the old build is open: a running app keeps loading the chunks it started with. Written by the
 * second of the two builds (the AI-chat page's, which comes last), over the folder both write.
 */
function codeOnDevice(mode: string): Plugin[] {
  if (mode !== 'ai-chat') return [];
  let dir = 'dist';
  return [
    {
      name: 'code-on-device',
      apply: 'build',
      configResolved(config) {
        dir = path.resolve(config.root, config.build.outDir);
      },
      closeBundle: {
        order: 'post',
        sequential: true,
        async handler() {
          await generateSW({
            globDirectory: dir,
            globPatterns: ['**/*'],
            globIgnores: ['sw.js', 'sw-routes.js', '**/*.br', '**/*.gz', '**/*.map', 'bundle-map-*'],
            // the routes that go past the worker where the browser takes them (public/sw-routes.js)
            importScripts: ['/sw-routes.js'],
            manifestTransforms: [withoutFallbackFonts],
            // the emoji font's largest slice is 2.3 MB
            maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
            // a hashed file is fetched as it is (the HTTP cache may already hold it); others by revision
            dontCacheBustURLsMatching: HASHED,
            // "/?qhh-test", a chunk asked for again with a query: the file the worker keeps
            ignoreURLParametersMatching: [/./],
            // the gateway's deep links start the app too (server/src/app-page.ts); any other page, a
            // framed demo page among them, is the network's
            navigateFallback: '/index.html',
            navigateFallbackAllowlist: [/^\/intel\/task-center\/?(\?|$)/],
            cleanupOutdatedCaches: true,
            // the first start's page is of the build the worker keeps: its later chunks come from it
            clientsClaim: true,
            skipWaiting: false,
            inlineWorkboxRuntime: true,
            mode: 'production',
            sourcemap: false,
            swDest: path.join(dir, 'sw.js'),
          });
        },
      },
    },
  ];
}

/**
 * `BUNDLE_MAP=1 npm run build` also writes a map of what each chunk holds beside the build:
 * `dist/bundle-map-main.html` (a tree map to look at) and `.json` (the same data, for scripts); the
 * sizes are those of the minified output, per module (read through the source maps, which give no
 * gzipped sizes: `npm run test:size` tells the start page's gzipped total).
 */
function bundleMap(mode: string): PluginOption[] {
  if (!process.env.BUNDLE_MAP) return [];
  const page = mode === 'ai-chat' ? 'ai-chat' : 'main';
  return (['treemap', 'raw-data'] as const).map((template) =>
    visualizer({
      filename: `dist/bundle-map-${page}.${template === 'treemap' ? 'html' : 'json'}`,
      template,
      // sizes of the minified output, read through the source maps
      sourcemap: true,
      title: `bundle map: ${page}`,
    }),
  );
}

// The two pages build apart (`vite build`, then `vite build --mode ai-chat` into the same folder): the
// AI-chat overlay runs in an engine of its own on the device, and a shared build would split the start
// page's code into many small chunks, by what the other page also reaches.
export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  plugins: [
    react(),
    startChunks(),
    withoutComments(),
    precompress(),
    ...codeOnDevice(mode),
    ...bundleMap(mode),
  ],
  // An area's styles are `*.module.css` (the packages' too: they build here), scoped by file.
  css: { modules: cssModules },
  build: {
    outDir: 'dist',
    emptyOutDir: mode !== 'ai-chat',
    chunkSizeWarningLimit: 4096,
    sourcemap: Boolean(process.env.BUNDLE_MAP),
    // The second page is the AI-chat overlay's own entry point, which the native side opens apart.
    rollupOptions: {
      input:
        mode === 'ai-chat' ? { aiChat: 'ai-chat.html' } : ({ main: 'index.html' } as Record<string, string>),
    },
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
}));
