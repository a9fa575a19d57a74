import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { eagerCompile, firstScreenPreload, homeChunk } from "./scripts/first_screen_preload";

const home = homeChunk();

/**
 * What a test failing on a broken emulator listen stream reports: the stream's own error, a read
 * the SDK refuses while it waits to listen again, or a wait that ran out meanwhile. Such a test
 * runs once more after that wait; a real fault fails twice.
 */
const listenStreamBreak = {
  count: 1,
  delay: 61_000,
  condition: /RESOURCE_EXHAUSTED|resource-exhausted|client is offline|Failed to get documents? from server|timed out/,
};

const slot = process.env.EMU_SLOT ?? "0";

export default defineConfig({
  plugins: [react(), firstScreenPreload(), eagerCompile(), home.plugin],
  base: "/",
  // A cache, and so Vite's one-dev-server lock, per slot: copies of npm start on other slots run side by side.
  cacheDir: slot === "0" ? "node_modules/.vite" : `node_modules/.vite-slot${slot}`,
  build: {
    outDir: "dist",
    sourcemap: false,
    // What the main script loads at start stays in it; home's own code comes as one chunk.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: "index", tags: ["$initial"], priority: 1 }, home.group] } } },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          exclude: ["src/**/*.emu.test.{ts,tsx}"],
          setupFiles: ["src/test/setup_unit.ts"],
          // Screen tests drive whole forms with user-event; a busy machine can take several seconds.
          testTimeout: 20000,
        },
      },
      {
        // Tests that wait on the server's triggers run first, while no earlier test has queued
        // trigger runs ahead of theirs.
        extends: true,
        test: {
          name: "triggers",
          environment: "node",
          include: ["functions/test/**/*.emu.test.ts", "src/features/profile/data/profile_search_source.emu.test.ts"],
          setupFiles: ["src/test/setup_emulator.ts"],
          // The Firestore emulator's listen stream breaks now and then under load (the SDK then
          // reports resource-exhausted and waits a minute before it listens again): a test waiting
          // on a live read outlasts that wait, and one that failed on it runs once more after it.
          testTimeout: 120000,
          hookTimeout: 120000,
          retry: listenStreamBreak,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: "emulator",
          environment: "node",
          include: ["src/**/*.emu.test.{ts,tsx}", "rules/**/*.emu.test.ts"],
          exclude: ["src/features/profile/data/profile_search_source.emu.test.ts"],
          setupFiles: ["src/test/setup_emulator.ts"],
          // The Firestore emulator's listen stream breaks now and then under load (the SDK then
          // reports resource-exhausted and waits a minute before it listens again): a test waiting
          // on a live read outlasts that wait, and one that failed on it runs once more after it.
          testTimeout: 120000,
          hookTimeout: 120000,
          retry: listenStreamBreak,
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          exclude: ["e2e/start/**"],
          globalSetup: ["e2e/global_setup.ts"],
          testTimeout: 120000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
      {
        // Against `npm start` itself, which the test starts and stops: run it outside
        // emu_exec.sh, with the slot's ports (scripts/emu_ports.sh) and PORT.
        extends: true,
        test: {
          name: "start",
          environment: "node",
          include: ["e2e/start/**/*.test.ts"],
          provide: { e2eBaseUrl: `http://127.0.0.1:${process.env.PORT ?? "5173"}`, storagePort: Number(process.env.STORAGE_STANDIN_PORT ?? 9199) },
          testTimeout: 240000,
          hookTimeout: 400000,
          fileParallelism: false,
        },
      },
    ],
  },
});
