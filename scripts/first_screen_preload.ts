// Build step: the language screen's code and fonts start loading with the page, not after the
// start-up code that asks for them has run.
import type { Plugin } from "vite";

/**
 * The modules start-up loads on demand before it draws the language screen (the first run's
 * screen): the screen itself and the web half of the device key-value store, which start-up reads.
 */
const FIRST_SCREEN_MODULES = ["src/features/onboarding/presentation/language_select_screen.tsx", "@capacitor/preferences/dist/esm/web.js"];

/** The faces the language screen draws: Inter and Noto Sans Devanagari at these weights. */
const FIRST_SCREEN_FONTS = [/^inter-latin-(500|600|900)-normal-.*\.woff2$/, /^noto-sans-devanagari-devanagari-(500|600)-normal-.*\.woff2$/];

export function firstScreenPreload(): Plugin {
  return {
    name: "first-screen-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((o) => (o.type === "chunk" ? [o] : []));
        const entry = chunks.find((c) => c.isEntry);
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file) || file === entry?.fileName) return;
          files.add(file);
          for (const next of byFile.get(file)?.imports ?? []) add(next);
        };
        for (const module of FIRST_SCREEN_MODULES) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll("\\", "/").endsWith(module)));
          if (!chunk) throw new Error(`first-screen-preload: no chunk for ${module}`);
          add(chunk.fileName);
        }
        // The entry's own static imports are preloaded by Vite already.
        for (const file of entry?.imports ?? []) files.delete(file);
        const scripts = [...files].map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` }, injectTo: "head" as const }));
        const fonts = Object.values(bundle)
          .filter((o) => o.type === "asset" && FIRST_SCREEN_FONTS.some((re) => re.test(o.fileName.split("/").pop() ?? "")))
          .map((o) => ({ tag: "link", attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `/${o.fileName}` }, injectTo: "head" as const }));
        return [...fonts, ...scripts];
      },
    },
  };
}
