import { isRoleCode, roleAdmin } from "@packages/staff";

/** The back end's reference: per role code, what the role may do on each permission code. */
export type RolesReference = Readonly<Record<string, readonly unknown[]>>;

export interface RoleColumn {
  readonly key: string;
  readonly title: string;
}

export interface RolesTable {
  readonly columns: readonly RoleColumn[];
  /** One row per known role of the reference, in its order; cells keyed "role" and by permission code. */
  readonly rows: readonly Readonly<Record<string, string>>[];
}

interface PermissionEntry {
  readonly key: string;
  readonly read: boolean;
  readonly write: boolean;
}

// The telemetry providers' rights are the app's business, not the farm's roles'.
const hiddenPrefix = "SM_EQUIPMENT_TELEMETRY_";

function entryOf(raw: unknown): PermissionEntry | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { key, value } = raw as { key?: unknown; value?: unknown };
  if (typeof key !== "string") return undefined;
  const permissions = (typeof value === "object" && value !== null ? (value as { permissions?: unknown }).permissions : undefined) ?? {};
  const granted = (name: string) => (permissions as Record<string, unknown>)[name] === true;
  return { key, read: granted("read"), write: granted("create") || granted("update") || granted("delete") };
}

const entriesOf = (list: readonly unknown[] | undefined): PermissionEntry[] =>
  (list ?? []).map(entryOf).filter((entry): entry is PermissionEntry => entry !== undefined);

/** "RW", "R" or "null": a right to write without the right to read is none. */
export function permissionLabel(entry: PermissionEntry | undefined): "RW" | "R" | "null" {
  if (entry === undefined || !entry.read) return "null";
  return entry.write ? "RW" : "R";
}

/**
 * The role table: the columns are the administrator's permission codes without the telemetry
 * rights; the rows are the reference's known roles. A reference without the administrator has no
 * permission columns.
 */
export function rolesTableOf(reference: RolesReference, translate: (key: string) => string): RolesTable {
  const admin = entriesOf(reference[roleAdmin]).filter((entry) => !entry.key.startsWith(hiddenPrefix));
  const columns: RoleColumn[] = [
    { key: "role", title: translate("role") },
    ...admin.map((entry) => ({ key: entry.key, title: translate(`storeModels.${entry.key}`) })),
  ];
  const rows = Object.keys(reference)
    .filter(isRoleCode)
    .map((role) => {
      const entries = entriesOf(reference[role]);
      const row: Record<string, string> = { role: translate(`user_roles.${role}`) };
      for (const column of admin) {
        row[column.key] = translate(`permissionLabels.${permissionLabel(entries.find((entry) => entry.key === column.key))}`);
      }
      return row;
    });
  return { columns, rows };
}
