import { readdirSync } from "node:fs";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX, createNodeResolver } from "eslint-plugin-import-x";
import globals from "globals";

const features = readdirSync(new globalThis.URL("./src/features", import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// One-way imports: platform at the bottom, then core and l10n, then features, then routes and app.
// A feature reaches another only through its index.ts (state, stores, records) or the module of a
// screen it opens, so that two features' entries never import each other in a circle.
const layerZones = [
  {
    target: "./src/platform",
    from: ["./src/core", "./src/l10n", "./src/features", "./src/routes", "./src/app"],
    message: "platform code imports nothing of the app above it.",
  },
  {
    target: ["./src/core", "./src/l10n"],
    from: ["./src/features", "./src/routes", "./src/app"],
    message: "core and l10n import no feature: pass what they need as a prop or an atom.",
  },
];

const dataZone = {
  target: ["./src/features/*/data/**", "./src/features/*/state/**", "./src/features/*/domain/**"],
  from: "./src/features/*/presentation/**",
  message: "a feature's data, state and records import no presentation code.",
};

const featureZones = [
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: "./src/features/**",
    except: [`./src/features/${feature}/**`, "./src/features/*/index.ts", "./src/features/*/presentation/*_screen.tsx"],
    message: "another feature is reached through its index.ts, or the module of a screen it opens.",
  })),
];

// Screens that open each other do it by path, through the navigator and the route table.
const openByPath = [["chat", "public_profile"]];
const openByPathZones = openByPath.flatMap(([a, b]) =>
  [[a, b], [b, a]].map(([target, from]) => ({
    target: `./src/features/${target}`,
    from: `./src/features/${from}/presentation`,
    message: `${target} opens ${from}'s screens by path, through the navigator: they open each other.`,
  })),
);

export default tseslint.config(
  { ignores: ["dist", "android", "node_modules", "functions/lib", "functions/node_modules", ".tools", ".emulator-data", "coverage"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // Colours come from the theme's palette or its tones (src/core/theme), never a literal.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/core/theme/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: String.raw`Literal[value=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/]`,
          message: "Use a colour token from src/core/theme (palette entry or tones) instead of a hex literal.",
        },
        {
          selector: String.raw`TemplateElement[value.raw=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/]`,
          message: "Use a colour token from src/core/theme (palette entry or tones) instead of a hex literal.",
        },
        {
          // The brand colours made translucent by hand; their tint helpers give the same value.
          selector: String.raw`Literal[value=/rgba\(\s*(19,\s*136,\s*8|211,\s*47,\s*47|255,\s*153,\s*51)\b/]`,
          message: "Use indiaGreenTint, destructiveTint or saffronTint from src/core/theme/app_tones instead of an rgba literal.",
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".json"] })],
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, dataZone, ...featureZones, ...openByPathZones] }],
      // No circle, lazy imports included: screens that open each other do it by path.
      // One import statement per module, so a feature's door is named once per file.
      "import-x/no-duplicates": "error",
      "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  {
    // Tests wire the real parts together: a shared widget's test mounts the features it serves, a store's test its screens.
    files: ["src/**/*.test.{ts,tsx}"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: featureZones }] },
  },
);
