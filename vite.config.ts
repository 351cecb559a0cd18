import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appFonts } from './scripts/build/fontsPlugin.ts';
import { precompress } from './scripts/build/precompress.ts';
import { SERVICE_PREFIXES } from './shared/protocol.ts';
import { startPreloads } from './scripts/build/startPreloads.ts';
import { signInFrame } from './scripts/build/signInFrame.ts';

export default defineConfig({
  plugins: [
    react(),
    appFonts({
      root: import.meta.dirname,
      textPaths: ['src', 'shared', 'service/src', 'index.html'],
      // Documents are pages of their own, not screens of the app.
      skip: (path) => /[/\\](browserHarness|docs)$/.test(path),
      parts: [
        // The sign-in screen as it first shows.
        {
          name: 'signin',
          takes: (file) => /views[/\\]login[/\\](login|signInScreen|privacyPolicyDialog)\.tsx$/.test(file),
        },
        // The consent text that opens over it at the first start.
        { name: 'consent', takes: (file) => /[/\\]privacyPolicy\w*\.tsx?$/.test(file) },
        { name: 'app', takes: () => true },
      ],
    }),
    // A returning start goes to the main frame and asks for today's feed at once.
    startPreloads({
      returningStart: (id) => /[/\\](tabbar[/\\]MyHomePage\.tsx|views[/\\]home[/\\]todayFeed\.ts)$/.test(id),
    }),
    // A first start's sign-in screen, drawn into the page.
    signInFrame({ root: import.meta.dirname }),
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers it itself, once its first screen is up.
      injectRegister: false,
      manifest: {
        name: 'Tovanu',
        short_name: 'Tovanu',
        description: 'Tovanu：素食菜谱，浏览做法、搜索收藏、分享自己的菜谱，参加素食活动',
        lang: 'zh-CN',
        start_url: '/',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell: of the font only the app's own subset (its unicode-range slices load on
        // demand); the sign-in picture as the WebP the app shows. Service data is never kept here.
        globPatterns: [
          '**/*.{js,css,html}',
          'assets/NotoSansSC-*.woff2',
          'assets/slices/*.{png,webp}',
          'icons/*.png',
        ],
        globIgnores: ['assets/tovanu-fallback-*.css', 'assets/slices/背景.png'],
        // Only content-hashed names are kept by their address alone; the fixed-name pictures under
        // assets/slices/ carry a revision, so that a changed one is fetched again.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
        // Every address of the app opens its shell, offline too; the service's addresses and files
        // (a last segment with a dot, as the service has it) never do.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          new RegExp(`^/(${SERVICE_PREFIXES.join('|')})/`),
          /^[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/,
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The page that registered the worker is served by it from then on (its pictures kept at once).
        clientsClaim: true,
        runtimeCaching: [
          {
            // The service's pictures never change under their address (uploads have fresh names), so
            // one shown before is shown from here, offline too: the 600 used last, for 30 days at most.
            urlPattern: ({ url, request, sameOrigin }) =>
              sameOrigin &&
              request.destination === 'image' &&
              /^\/media\/(seed|uploads)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'tovanu-pictures',
              expiration: { maxEntries: 600, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // The manifest makes the browser fetch an install icon: linked by the app once its first screen is up.
    {
      name: 'tovanu-deferred-manifest',
      apply: 'build',
      enforce: 'post',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => html.replace(/<link rel="manifest" href=/, '<link rel="manifest" data-href='),
      },
    },
    precompress(),
  ],
  build: {
    target: 'es2022',
    // A font inlined into a stylesheet is fetched whether a character needs it or not.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    outDir: 'dist',
  },
  server: {
    proxy: Object.fromEntries(SERVICE_PREFIXES.map((prefix) => [`/${prefix}`, 'http://127.0.0.1:8080'])),
  },
});
