/*
 * Checks how the roles reference becomes a table of columns and labelled cells. One test runs on
 * the demo back end's fixture, to tie the known roles to realistic data; the others use small
 * hand-made references for filtering, labels and a missing administrator. Translation is replaced
 * by a function that returns its key, so expected cells are the translation keys themselves.
 */
import { describe, expect, it } from "vitest";
import reference from "../../../../../../demo_backend/fixtures/roles_reference.json" with { type: "json" };
import { existingRoles } from "@packages/staff";
import { permissionLabel, rolesTableOf } from "./roles_table";

const translate = (key: string) => key;
/**
 * Builds one entry in the nested shape the table code parses: a string key, with the permissions
 * under value.
 */
const entry = (key: string, permissions: Record<string, boolean>) => ({ key, value: { permissions } });

describe("the roles table", () => {
  it("has a row for each of the nine roles of the back end's reference", () => {
    const table = rolesTableOf(reference, translate);
    // toEqual also compares order, so the fixture must list its roles in the order of
    // existingRoles.
    expect(table.rows.map((row) => row.role)).toEqual(existingRoles.map((role) => `user_roles.${role}`));
    expect(table.columns[0]).toEqual({ key: "role", title: "role" });
    expect(table.columns.some((column) => column.key.startsWith("SM_EQUIPMENT_TELEMETRY_"))).toBe(false);
    // Rows carry the translated role, not the bare code, so the lookup has to add the user_roles
    // prefix.
    const cell = (role: string, code: string) => table.rows.find((row) => row.role === `user_roles.${role}`)?.[code];
    expect([cell("ROLE_FARM_ADMIN", "SM_FIELD"), cell("ROLE_FARM_EXT", "SM_FIELD"), cell("ROLE_FARM_NOACCESS", "SM_FIELD")]).toEqual([
      "permissionLabels.RW",
      "permissionLabels.R",
      "permissionLabels.null",
    ]);
  });

  it("leaves out unknown roles and the telemetry rights, and labels each right", () => {
    const table = rolesTableOf(
      {
        ROLE_FARM_ADMIN: [
          entry("SM_FIELD", { read: true, update: true }),
          entry("SM_EQUIPMENT_TELEMETRY_INCAB", { read: true }),
          entry("SM_MAP", { read: true }),
          entry("SM_NOTE", { read: true }),
        ],
        ROLE_ROOT: [entry("SM_FIELD", { read: true })],
        ROLE_FARM_BOOK: [
          entry("SM_FIELD", { read: true }),
          entry("SM_MAP", { create: true, delete: true }),
          entry("SM_SENSOR", { read: true }),
        ],
      },
      translate,
    );
    // Columns follow the administrator's entries in their order. SM_SENSOR, held by ROLE_FARM_BOOK
    // alone, gets no column, and the telemetry code is dropped by its prefix.
    expect(table.columns.map((column) => column.key)).toEqual(["role", "SM_FIELD", "SM_MAP", "SM_NOTE"]);
    // ROLE_ROOT yields no row because it is not a known role code, although the reference lists
    // it.
    expect(table.rows).toEqual([
      { role: "user_roles.ROLE_FARM_ADMIN", SM_FIELD: "permissionLabels.RW", SM_MAP: "permissionLabels.R", SM_NOTE: "permissionLabels.R" },
      // Writing without reading is no right; a code the role lacks is none either.
      {
        role: "user_roles.ROLE_FARM_BOOK",
        SM_FIELD: "permissionLabels.R",
        SM_MAP: "permissionLabels.null",
        SM_NOTE: "permissionLabels.null",
      },
    ]);
  });

  it.each<[Record<string, boolean> | undefined, string]>([
    [{ read: true, create: true }, "RW"],
    [{ read: true, delete: true }, "RW"],
    [{ read: true }, "R"],
    [{ update: true }, "null"],
    [undefined, "null"],
  ])("labels the right %j as %s", (permissions, label) => {
    // permissionLabel takes an already parsed entry, so the raw flags are folded into read and
    // write here. For example, { read: true, delete: true } becomes read and write, thus "RW",
    // while { update: true } has write without read, thus "null".
    const parsed =
      permissions === undefined
        ? undefined
        : { key: "SM_X", read: permissions.read === true, write: Object.entries(permissions).some(([name, on]) => name !== "read" && on) };
    expect(permissionLabel(parsed)).toBe(label);
  });

  it("has only the role column when the reference has no administrator", () => {
    // The missing administrator counts as an empty list of entries, which leaves the fixed role
    // column and raises no error.
    expect(rolesTableOf({ ROLE_FARM_BOOK: [entry("SM_FIELD", { read: true })] }, translate).columns.map((column) => column.key)).toEqual([
      "role",
    ]);
  });
});
