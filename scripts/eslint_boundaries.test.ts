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
    // The composition root wires all three; tests and fixtures may cross.
    {
      filename: at("src/app/register_session.ts"),
      code: 'import { a } from "@src/ui/core/component/fields/field/page"; import { b } from "@src/infrastructure/api/x";',
    },
    {
      filename: at("src/core/component/main/application/x.test.ts"),
      code: 'import { page } from "@src/ui/core/component/fields/field/page";',
    },
    { filename: at("src/core/component/main/application/tag_filter_fixture.ts"), code: 'import { x } from "@src/ui/core/x";' },
    { filename: at("src/infrastructure/api/client.ts"), code: 'import { Port } from "@src/core/port/files";' },
    {
      filename: at("src/ui/core/component/fields/field/page.tsx"),
      code: 'import { x } from "@src/infrastructure/api/x"; import { y } from "@src/core/y";',
    },
    // A route module loads its own area's pages; it may name other areas' types.
    {
      filename: at("src/ui/core/routes/storage_routes.ts"),
      code: 'const page = () => import("@src/ui/core/component/storage/warehouse_form/page");',
    },
    {
      filename: at("src/ui/core/routes/storage_routes.ts"),
      code: 'import type { X } from "@src/ui/core/component/fields/field/observable";',
    },
    {
      filename: at("src/ui/core/routes/equipment_development_routes.ts"),
      code: 'const page = () => import("@src/ui/core/component/equipment/equipment_form/page");',
    },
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
    ...(
      [
        [
          "src/core/component/main/application/a.ts",
          "@src/ui/core/component/shell/login/login_page",
          "the core must not import src/ui: reach it through a port of src/core/port",
        ],
        [
          "src/core/component/main/application/a.ts",
          "../../../../infrastructure/api/rest",
          "the core must not import src/infrastructure: reach it through a port of src/core/port",
        ],
        [
          "src/core/port/a.ts",
          "@src/app/register_session",
          "the core must not import the composition root (src/app): reach it through a port of src/core/port",
        ],
        [
          "src/infrastructure/analytics/a.ts",
          "@src/ui/core/navigation/page_route",
          "src/infrastructure must not import the pages (src/ui)",
        ],
        [
          "src/infrastructure/analytics/a.ts",
          "@src/app/register_startup",
          "src/infrastructure must not import the composition root (src/app)",
        ],
        [
          "src/ui/core/component/shell/login/a.tsx",
          "@src/app/register_dependencies",
          "the pages must not import the composition root (src/app)",
        ],
      ] as const
    ).map(([file, specifier, why]) => ({
      filename: at(file),
      code: `import { x } from "${specifier}";`,
      errors: [{ message: `${file} imports "${specifier}": ${why}` }],
    })),
    {
      filename: at("src/ui/core/routes/storage_routes.ts"),
      code: 'const page = () => import("@src/ui/core/component/fields/field/field_page");',
      errors: [
        {
          message:
            'src/ui/core/routes/storage_routes.ts imports "@src/ui/core/component/fields/field/field_page": the route module "storage" loads pages of the area "storage" only, not of "fields"',
        },
      ],
    },
  ],
});
