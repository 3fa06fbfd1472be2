import path from "node:path";
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { boundaries } from "./eslint_boundaries.js";

// RuleTester runs its cases through the test globals (describe, it) that Vitest provides.
const root = path.resolve(__dirname, "..");
const at = (file: string) => path.join(root, file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: "module" } });

tester.run("boundaries/layers", boundaries.rules.layers, {
  valid: [
    { filename: at("packages/field/field.ts"), code: 'import { Farm } from "@packages/farm";' },
    { filename: at("packages/field/field.ts"), code: 'import { asObject } from "@packages/shared_kernel_domain";' },
    { filename: at("packages/field/field.ts"), code: 'import { Crop } from "./crop";' },
    { filename: at("packages/quarvo_design/buttons/button.tsx"), code: 'import { theme } from "../theme/theme";' },
    { filename: at("packages/networking/http_client.ts"), code: 'import { Failure } from "@packages/port_domain";' },
    { filename: at("src/ui/page.tsx"), code: 'import { Field } from "@packages/field"; import { x } from "@src/core/x";' },
    { filename: at("src/ui/page.tsx"), code: 'const page = () => import("@packages/field");' },
    { filename: at("packages/shared_kernel_domain/a.ts"), code: 'import { editionRules } from "@packages/app_flavor/edition_rules";' },
    { filename: at("demo_backend/server.ts"), code: 'import { x } from "../packages/field/field";' },
  ],
  invalid: [
    {
      filename: at("packages/field/field.ts"),
      code: 'import { MainStore } from "@src/core/main";',
      errors: [{ message: "packages must not import the main package" }],
    },
    {
      filename: at("packages/field/field.ts"),
      code: 'import { x } from "../../src/core/main";',
      errors: [{ message: "packages must not import the main package" }],
    },
    {
      filename: at("packages/networking/http_client.ts"),
      code: 'import { Field } from "@packages/field";',
      errors: [{ message: 'the kernel package "networking" must not import the feature package "field"' }],
    },
    {
      filename: at("packages/quarvo_design/dialogs/dialog.tsx"),
      code: 'export { Farm } from "../../farm/farm";',
      errors: [{ message: 'the kernel package "quarvo_design" must not import the feature package "farm"' }],
    },
    {
      filename: at("packages/field/field.ts"),
      code: 'import { Farm } from "../farm/farm";',
      errors: [{ message: 'import the package "farm" through its index: "@packages/farm"' }],
    },
    {
      filename: at("packages/shared_kernel_domain/a.ts"),
      code: 'import { flavorConfig } from "@packages/app_flavor/flavor_config";',
      errors: [{ message: 'import the package "app_flavor" through its index: "@packages/app_flavor"' }],
    },
    {
      filename: at("src/ui/page.tsx"),
      code: 'const page = () => import("../../packages/field/field");',
      errors: [{ message: 'import the package "field" through its index: "@packages/field"' }],
    },
  ],
});
