import { VitePWA } from "vite-plugin-pwa";

/**
 * The installable web app. The service worker keeps the app shell, language files, sounds and
 * images, so the free game, statistics and settings work offline after one visit. A new version
 * waits until every window of the old one is closed: an update takes effect on the next start.
 * The Android build (KODAVO_PWA=off) has its files on the device and needs no service worker.
 */
/** Whether the build has a service worker: not the Android build, nor the tests. */
export const hasServiceWorker =
  process.env.KODAVO_PWA !== "off" && process.env.VITEST === undefined;

/**
 * The app registers the worker itself once it has started (`registerServiceWorker`), instead of
 * a script of the page whose registration ran on the page's load, before its first paint.
 */
export function pwaPlugin() {
  return VitePWA({
    disable: !hasServiceWorker,
    registerType: "prompt",
    injectRegister: false,
    includeAssets: ["icons/icon.svg", "icons/apple-touch-icon.png"],
    manifest: {
      name: "Kodavo",
      short_name: "Kodavo",
      description: "Break the secret code of coloured pins.",
      lang: "en",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#1565c0",
      background_color: "#1565c0",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
        { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,json,svg,png,webp,ico,wav,ogg,mp3}"],
      // The applause is the largest sound; nothing the app needs may be left out of the cache.
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: "index.html",
      // Addresses of the server itself, never the app.
      navigateFallbackDenylist: [/^\/api\//, /^\/healthz/],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
