/*
 * Lints the project with type-aware strict rules and, through import bans, keeps its layers apart.
 * The config objects apply in order, and for a file that several of them match, a later entry for
 * a rule replaces the earlier options instead of adding to them. The broad presets therefore come
 * first and the path-specific blocks follow. The blocks that set no-restricted-imports cover
 * separate sets of files, so none of them cancels another's ban.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Both bans sit in one options object because a second no-restricted-imports entry for the same
 * files would replace the first.
 */
const reactFree = {
  patterns: [
    {
      group: ["react", "react-dom", "react/*", "react-dom/*", "@mui/*", "@emotion/*"],
      message: "This layer stays free of React and MUI so that it runs in plain Node.",
    },
    {
      group: ["**/widgets/*", "**/screens/*", "**/app", "**/app.tsx"],
      message: "Lower layers never import views.",
    },
  ],
};

/**
 * The regexes count how many steps lead up to screens/. From src/screens/a/x.tsx, "../b/y" is
 * reported, "../y" passes because no folder follows, and "../../widgets/z" passes because the name
 * after "../" may not start with a dot.
 */
const featureMessage =
  "An area of screens/ uses its own folders and the root of screens/; another area's screen opens through screenPage.";

/**
 * Shared by the JSX attribute ban, the ban on the same key in an object that could be spread as
 * props, and the DOM property bans, which match on any object.
 */
const markupMessage = "Server and user text is rendered as text, never as markup.";

/**
 * The object holding only ignores applies to the whole run. disableTypeChecked must stay after
 * strictTypeChecked, or plain JS files would keep rules that need type information.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "e2e/.artifacts", "public/sw.js"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
      "@typescript-eslint/no-extraneous-class": "off",
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["src/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: markupMessage },
        { selector: "Property[key.name='dangerouslySetInnerHTML']", message: markupMessage },
      ],
      "no-restricted-properties": [
        "error",
        { property: "innerHTML", message: markupMessage },
        { property: "outerHTML", message: markupMessage },
        { property: "insertAdjacentHTML", message: markupMessage },
      ],
    },
  },
  {
    files: [
      "src/platform/**",
      "src/data/**",
      "src/services/**/*.ts",
      "src/core/**/*.ts",
      "src/service_worker/**",
      "src/minigames/ball_sort_state.ts",
      "src/minigames/falling_blocks.ts",
      "src/minigames/falling_blocks_painters.ts",
      "src/minigames/falling_blocks_state.ts",
      "src/minigames/game_art.ts",
      "src/minigames/game_models.ts",
      "src/minigames/mini_game_store.ts",
      "src/minigames/offline_games_layout.ts",
      "src/minigames/offline_games_state.ts",
      "src/minigames/penalty_state.ts",
    ],
    ignores: ["src/core/use_*.ts", "**/*.test.*"],
    rules: { "no-restricted-imports": ["error", reactFree] },
  },
  {
    files: ["src/widgets/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/screens/**"],
              message: "A shared piece knows no screen: take an opener from the screen that embeds it.",
            },
          ],
        },
      ],
    },
  },
  // src/screens/<area>/<feature>/: a feature uses its own files, its area's other features and
  // the area's root, and the root of screens/; another area's screen opens through screenPage.
  ...[
    ["src/screens/*/*.{ts,tsx}", "^\\.\\./[^./][^/]*/"],
    ["src/screens/*/*/*.{ts,tsx}", "^\\.\\./\\.\\./[^./][^/]*/"],
    ["src/screens/*/*/*/**/*.{ts,tsx}", "^\\.\\./\\.\\./\\.\\./[^./][^/]*/"],
  ].map(([files, regex]) => ({
    files: [files],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ regex, message: featureMessage }] }],
    },
  })),
);
