import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { boundaries } from "./scripts/eslint_boundaries.js";

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", "public"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      // Route modules add their routes to the app's route map by extending it.
      "@typescript-eslint/no-empty-object-type": ["error", { allowInterfaces: "with-single-extends" }],
      // Tests load packages as they are, without the bundle's tree-shaking: one of these entries
      // loads the whole library (all of the kit, every icon, every locale) in each test worker.
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: ["@mui/material", "@mui/icons-material", "date-fns/locale"].map((name) => ({
            name,
            allowTypeImports: true,
            message: `import from ${name}/<Name> instead: the entry loads the whole library in every test worker`,
          })),
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "packages/**/*.{ts,tsx}"],
    plugins: { boundaries },
    rules: { "boundaries/layers": "error" },
  },
  {
    // What differs per edition is asked of the edition rules or the flavour configuration, never by
    // comparing edition names in stores and pages.
    files: ["src/**/*.{ts,tsx}", "packages/**/*.{ts,tsx}"],
    ignores: ["packages/app_flavor/**", "**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/^(quarvo|tellan|pelvor|drimsa|nuvak|fenroq|salvinet|gravone|ketrin|vossel|umbrel|lantico|rovesk|telquin|hadrel|zimbor|morvikViti|morvikFarm|corvella|brasden|drovane|sestrame|yarvel|poltrane|quenzel|lentaris|orsavel|tivoran|kavrel|mevin1|mevin2|brelo1|tasko2|tasko3|tasko7|tasko9)$/]",
          message: "ask editionRules (packages/app_flavor) instead of comparing edition names",
        },
        {
          selector: "BinaryExpression[operator=/^[!=]==?$/] > MemberExpression[object.name='AppFlavor']",
          message: "ask editionRules (packages/app_flavor) instead of comparing edition names",
        },
      ],
    },
  },
  {
    files: ["scripts/**/*.mjs"],
    languageOptions: { globals: { ...globals.node } },
  },
);
