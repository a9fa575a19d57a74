// Build steps for the first screen: the language screen's code and fonts start loading with the
// page, not after the start-up code that asks for them has run, and the main script is compiled
// while it loads.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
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

/** V8's hint that every function of a script runs while the page loads. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The main script and home's chunk carry V8's eager-compile hint on their first line: Chromium (and
 * the Android WebView) then compiles their functions on a background thread while the script
 * streams in, instead of one by one on the main thread as start-up first calls them. Nearly all of
 * the main script runs before the first screen, and most of home's before a returning user's; an
 * engine without the hint reads a comment. The line goes in once the files are written (the
 * bundler's own last steps rewrite the code before that), and the script's source map, when there
 * is one, gains the line.
 */
export function eagerCompile(): Plugin {
  return {
    name: "eager-compile",
    apply: "build",
    writeBundle(options, bundle) {
      if (!options.dir) return;
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk" || !(output.isEntry || output.name === HOME_CHUNK)) continue;
        const file = join(options.dir, output.fileName);
        const code = readFileSync(file, "utf8");
        if (code.startsWith(EAGER_COMPILE_HINT)) continue;
        writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, "utf8")) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

/** The screen a returning user's start-up draws first. */
const HOME_SCREEN_MODULE = "src/features/home/presentation/home_shell_screen.tsx";
/** The name of the chunk that holds home's own code (its file is `home_shell_screen-<hash>.js`). */
export const HOME_CHUNK = "home_shell_screen";

const endsWith = (id: string, module: string) => id.replaceAll("\\", "/").split("?")[0].endsWith(module);

/**
 * Puts the home screen's own code in one chunk: the modules it imports (at any depth) that the main
 * script and the first run's screen do not. Split by the bundler's default, that code came as some
 * thirty files, each fetched, compiled and linked one by one before a returning user's first frame;
 * a screen loaded later that shares a module with home loads this chunk, which its own code would
 * mostly have loaded anyway.
 */
export function homeChunk(): { plugin: Plugin; group: { name: string; test: (id: string) => boolean } } {
  const home = new Set<string>();
  const plugin: Plugin = {
    name: "home-chunk",
    apply: "build",
    buildEnd() {
      home.clear();
      const ids = [...this.getModuleIds()];
      const closure = (roots: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        roots.forEach(visit);
        return seen;
      };
      const homeRoot = ids.filter((id) => endsWith(id, HOME_SCREEN_MODULE));
      if (homeRoot.length === 0) return;
      const elsewhere = closure([...ids.filter((id) => this.getModuleInfo(id)?.isEntry), ...ids.filter((id) => FIRST_SCREEN_MODULES.some((m) => endsWith(id, m)))]);
      for (const id of closure(homeRoot)) if (!elsewhere.has(id)) home.add(id);
    },
  };
  return { plugin, group: { name: HOME_CHUNK, test: (id) => home.has(id) } };
}
