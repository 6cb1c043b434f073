import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, securityHeaders } from './scripts/csp.ts';
import { messageCatalogues } from './scripts/message_catalogues.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      messageCatalogues(),
      react(),
      {
        name: 'qarvela-csp',
        transformIndexHtml(html: string) {
          return html.replace('%QARVELA_CSP%', contentSecurityPolicy(env));
        },
      },
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        includeAssets: [],
        // The icons are in the glob below once; the launcher-only ones are left to the browser's install.
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Qarvela Tasbih',
          short_name: 'Qarvela',
          description: 'A digital tasbih for counting dhikr.',
          // The page's own bar colour at start (light), which the app then keeps with the theme.
          theme_color: '#FFFFFF',
          background_color: '#FFFFFF',
          display: 'standalone',
          orientation: 'portrait',
          start_url: '/',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/android.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          screenshots: [{ src: 'screenshots/counter.jpg', sizes: '780x1688', type: 'image/jpeg', form_factor: 'narrow', label: 'Counting on the bead arc' }],
        },
        workbox: {
          // The first visit's worker takes the page at once, so what loads later in that visit (a sheet,
          // a screen, the confetti) comes from its cache when the connection is gone.
          clientsClaim: true,
          // Only the Latin subsets of the fonts and the numeral scripts the app writes in.
          globPatterns: [
            '**/*.{js,css,html,svg,png,json,wav}',
            '**/*-{latin,arabic,gujarati,bengali}-*.woff2',
          ],
          // The Firebase and PostHog code is only ever loaded when they are configured.
          globIgnores: [
            '**/*-latin-ext-*',
            // Urdu's Nastaliq is fetched only when Urdu is shown; offline, Urdu falls back to the bundled Naskh.
            '**/noto-nastaliq-urdu-*',
            // Only an install asks for these.
            'icons/maskable.png',
            'icons/icon-192.png',
            'screenshots/**',
            ...(env.VITE_FIREBASE_PROJECT_ID ? [] : ['**/assets/firebase-*.js', '**/assets/firestore-*.js', '**/assets/index.esm-*.js']),
            ...(env.VITE_POSTHOG_KEY ? [] : ['**/assets/posthog-*.js']),
          ],
          navigateFallbackDenylist: [/^\/watch\.html/],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0') },
    publicDir: 'public',
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      rollupOptions: {
        input: { main: 'index.html', watch: 'watch.html' },
        output: {
          // The chunk the app and the watch page share holds React and the fonts' styles; the bundler would
          // name it after the first module in it.
          chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => id.includes('/node_modules/react-dom/')) ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js'),
        },
      },
    },
    server: { port: 5173 },
    // Framing can only be refused by a header; the built app served here sends the whole policy as one.
    preview: { port: 4173, headers: securityHeaders(env) },
  };
});
