// The reference page is built by the same toolchain as the app.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({ plugins: [react()], base: "./", build: { sourcemap: false } });
