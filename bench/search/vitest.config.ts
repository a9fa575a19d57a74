// The search bench runs as a test file so it can use the app's stores against the emulators.
import { resolve } from "node:path";
import { defineConfig } from "vitest/config";

export default defineConfig({
  root: resolve(import.meta.dirname, "../.."),
  test: {
    include: ["bench/search/*.bench.ts"],
    environment: "node",
    setupFiles: ["src/test/setup_emulator.ts"],
    testTimeout: 21_600_000,
    hookTimeout: 1_800_000,
    fileParallelism: false,
  },
});
