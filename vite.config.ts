import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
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
        // App shell only: service data is never cached, and the font's many unicode-range slices load on demand.
        globPatterns: ['**/*.{js,css,html}', 'assets/slices/*.png', 'icons/*.png'],
        navigateFallbackDenylist: [/^\/(user|index|activity|media|docs)\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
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
