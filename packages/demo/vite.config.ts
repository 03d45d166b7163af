import { resolve } from "node:path";
import { svelte } from "@sveltejs/vite-plugin-svelte";
import { defineConfig, type UserConfig } from "vite";

/** The demo's pages: name → HTML file. Other pages join through `demoViteConfig(extraPages)`. */
export const demoPages: Record<string, string> = {
  index: resolve(import.meta.dirname, "index.html"),
  client: resolve(import.meta.dirname, "client.html"),
  room: resolve(import.meta.dirname, "room.html"),
  board: resolve(import.meta.dirname, "board.html"),
  replay: resolve(import.meta.dirname, "replay.html"),
};

export function demoViteConfig(extraPages: Record<string, string> = {}): UserConfig {
  return {
    root: import.meta.dirname,
    // The board UI is made of Svelte components.
    plugins: [svelte({ configFile: false })],
    // Every page's imports are found at start, so no page is reloaded when a new dependency turns up.
    optimizeDeps: { entries: ["*.html"] },
    server: { host: "127.0.0.1", port: 5173 },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      rolldownOptions: { input: { ...demoPages, ...extraPages } },
    },
  };
}

export default defineConfig(demoViteConfig());
