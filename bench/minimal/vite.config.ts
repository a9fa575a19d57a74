// The reference pages are built by the same toolchain as the app, with the app's general build step
// (the main script's eager-compile hint), and serves the app's logo.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { eagerCompile } from "../../scripts/first_screen_preload";

export default defineConfig({
  plugins: [react(), eagerCompile()],
  base: "./",
  publicDir: resolve(import.meta.dirname, "../../public"),
  // One page per build (BARE_PAGE: "index", the language screen, or "home", the home feed), so
  // neither shares chunks with the other.
  build: { sourcemap: false, rollupOptions: { input: resolve(import.meta.dirname, `${process.env.BARE_PAGE ?? "index"}.html`) } },
});
