// The reference page is built by the same toolchain as the app and serves the app's logo.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({ plugins: [react()], base: "./", publicDir: resolve(import.meta.dirname, "../../public"), build: { sourcemap: false } });
