// The reference page is built by the same toolchain as the app, with the app's general build step
// (the main script's eager-compile hint), and serves the app's logo.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { eagerEntryCompile } from "../../scripts/first_screen_preload";

export default defineConfig({
  plugins: [react(), eagerEntryCompile()],
  base: "./",
  publicDir: resolve(import.meta.dirname, "../../public"),
  build: { sourcemap: false },
});
