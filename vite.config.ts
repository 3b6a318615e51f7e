import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      // The icons are in the precache glob already; listing them twice makes the service worker fail to install.
      includeManifestIcons: false,
      injectRegister: "auto",
      manifest: {
        name: "Q9 Sales Force Automation",
        short_name: "Q9 SFA",
        start_url: "/",
        display: "standalone",
        background_color: "#ffffff",
        theme_color: "#8B0F0F",
        icons: [{ src: "/assets/logo/icon.svg", sizes: "any", type: "image/svg+xml" }],
      },
      workbox: {
        // Everything the build ships, whatever its type: the app fetches some files itself (the
        // receipt marks, the shipped database), and those requests pass no runtime cache.
        globPatterns: ["**/*"],
        // The plugin adds the manifest itself; a second entry would stop the service worker installing.
        globIgnores: ["**/node_modules/**/*", "manifest.webmanifest"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "/index.html",
        // The runtime setting must follow the deployment, never a stale copy.
        navigateFallbackDenylist: [/^\/config\.json$/],
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === "image",
            handler: "CacheFirst",
            options: { cacheName: "images", expiration: { maxEntries: 500 } },
          },
        ],
      },
    }),
  ],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: { target: "es2022", chunkSizeWarningLimit: 4096 },
});
