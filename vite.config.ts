import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appFonts } from './scripts/build/fontsPlugin.ts';
import { precompress } from './scripts/build/precompress.ts';
import { signInPreloads } from './scripts/build/signInPreloads.ts';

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
          takes: (file) => /views[/\\]login[/\\](login|privacyPolicyDialog)\.tsx$/.test(file),
        },
        // The consent text that opens over it at the first start.
        { name: 'consent', takes: (file) => /[/\\]privacyPolicy\w*\.tsx?$/.test(file) },
        { name: 'app', takes: () => true },
      ],
    }),
    signInPreloads(),
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers it itself, once its first screen is up.
      injectRegister: false,
      includeAssets: ['assets/slices/*.png', 'icons/*.png'],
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
        // App shell only: service data is never cached; of the font only the app's own subset (its
        // unicode-range slices load on demand); the sign-in picture as the WebP the app shows.
        globPatterns: [
          '**/*.{js,css,html}',
          'assets/NotoSansSC-*.woff2',
          'assets/slices/*.{png,webp}',
          'icons/*.png',
        ],
        globIgnores: ['assets/tovanu-fallback-*.css', 'assets/slices/背景.png'],
        navigateFallbackDenylist: [/^\/(user|index|activity|media|docs)\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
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
    proxy: {
      '/user': 'http://127.0.0.1:8080',
      '/index': 'http://127.0.0.1:8080',
      '/activity': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/docs': 'http://127.0.0.1:8080',
    },
  },
});
