import type { Context, MiddlewareHandler } from "hono";
import { demoBaseAddresses, type DemoBaseAddressKey } from "./base_addresses.ts";

export type Operation = "create" | "read" | "update" | "delete";

/** Where the rights check finds the caller and the grants of the caller's role. */
export interface RightsSource {
  userFor(authorization: string | undefined): number | undefined;
  /** The same grants the app reads as its rights (GET storeModels). */
  grantsFor(c: Context): readonly unknown[];
  authoritiesOf(userId: number): readonly string[];
}

/** A way past the grants: a user's own record, or a farm's administrator naming the farm. */
type Exception = "ownUser" | "farmAdmin";

type Check =
  /** The operation on any of the codes; the operation follows the method unless given. */
  | { readonly codes: readonly string[]; readonly operation?: Operation; readonly unless?: Exception }
  /** Some right to create or change records: an upload is kept only for a record that names it. */
  | { readonly anyWrite: true }
  /** Every logged user; the reason says why no grant is asked. */
  | { readonly open: string };

export interface RightsRule {
  readonly base: DemoBaseAddressKey;
  /** The path under the base address; it covers the path and everything below it. */
  readonly path: string;
  /** The methods the rule covers; the writes by default. */
  readonly methods?: readonly string[];
  readonly check: Check;
}

const writes = ["POST", "PUT", "PATCH", "DELETE"] as const;
const everyMethod = ["GET", ...writes] as const;

const grant = (
  base: DemoBaseAddressKey,
  path: string,
  codes: readonly string[],
  more: { readonly methods?: readonly string[]; readonly operation?: Operation; readonly unless?: Exception } = {},
): RightsRule => ({
  base,
  path,
  ...(more.methods !== undefined && { methods: more.methods }),
  check: { codes, ...(more.operation !== undefined && { operation: more.operation }), ...(more.unless && { unless: more.unless }) },
});
const open = (base: DemoBaseAddressKey, path: string, reason: string, methods?: readonly string[]): RightsRule => ({
  base,
  path,
  ...(methods !== undefined && { methods }),
  check: { open: reason },
});

const milkThresholdPaths = ["dailyFat", "dailyProteins", "casein", "dailyBacterialCharge", "dailySomaticCells"].map(
  (indicator) => `api/private/v1/stableLoads/analitics/${indicator}/graphThreshold`,
);
const field = ["SM_FIELD"];
const activity = ["SM_FIELDACTIVITY"];
const equipment = ["SM_EQUIPMENT"];
const storage = ["SM_WAREHOUSE", "SM_SILOS"];
const finance = ["SM_FINANCE_PRO"];
const livestock = ["SM_STABLE"];
const insects = ["SM_INSECTS"];
const contracts = ["SM_CONTRACT_MANAGEMENT"];
const audits = ["SM_CONTRACT_AUDIT"];
/** The contract service's lists, asked for with a POST of the filter: reads. */
const contractReads = [
  "config/category/read",
  "config/variety/read",
  "config/document/category/read",
  "contract/client/read",
  "document/chain/read",
  "otherDocs/read",
  "requirement/my/read",
];
const roles = ["SM_ROLES_ACCESS"];
/** The sections that show the farm's people: the people page, the workers of activities and plans, the notes' authors. */
const peopleReaders = ["SM_ROLES_ACCESS", "SM_FIELDACTIVITY", "SM_WORK_PLANNING", "SM_NOTE"];

/**
 * Which right each request of the demo back end asks, by the permission codes the app guards the
 * same records with; the first rule whose path and method fit decides. Every write is here, and
 * the finance and insurance services, the staff and the operating costs with their reads too.
 */
export const rightsRules: readonly RightsRule[] = [
  // The caller's own things: the profile, the session's grants, a push subscription, a post read.
  open("API_URL", "api/private/v2/auth/users/me", "the caller's own profile", ["GET"]),
  open("API_URL", "api/private/v1/push-notification-device", "the device's own subscription, ended at every logout"),
  open("API_URL", "api/private/v1/notification-setting", "the caller's own notification switches"),
  open("API_URL", "api/private/v1/cms/restrictedPostInteractions", "the caller's own interaction with a post every user reads"),
  grant("API_URL", "api/private/v1/alerts/notifications", ["SM_ALERT"], { operation: "read" }),
  grant("API_URL", "api/private/v1/alerts", ["SM_ALERT"]),

  // Staff: a user changes the own record (names, language, password, legal answers) without the roles right.
  grant("API_URL", "api/private/v2/auth/users", roles, { unless: "ownUser" }),
  grant("API_URL", "api/private/v2/auth/users", peopleReaders, { methods: ["GET"] }),
  grant("API_URL", "api/private/v2/employees", roles),
  grant("API_URL", "api/private/v2/employees", peopleReaders, { methods: ["GET"] }),
  grant("API_URL", "api/private/v1/auth/usersrole", roles, { operation: "update" }),

  // The farm and its company; the sign-up completion names the farm before its role has grants.
  grant("API_URL", "api/private/v1/farms", ["SM_SETTING", "SM_MYFARM"], { unless: "farmAdmin" }),
  grant("API_URL", "api/private/v1/companies", ["SM_SETTING", "SM_MYFARM"]),
  grant("API_URL", "api/private/v1/companyAddresses", ["SM_SETTING", "SM_MYFARM"]),

  // Fields and crops.
  grant("API_URL", "api/private/v1/fields", field),
  grant("API_URL", "api/private/v1/fieldGroups", field),
  grant("API_URL", "api/private/v1/landRegistries", field),
  grant("API_URL", "api/private/v1/tags", field),
  grant("API_URL", "api/private/v1/crops", field),
  grant("API_URL", "api/private/v1/multiyearcrops", field),
  grant("API_URL", "api/private/v1/plants", field),
  grant("API_URL", "api/private/v2/supplyChainDestination", field),
  grant("API_URL", "api/private/v1/mapShape", ["SM_PRECISIONFARMING", "SM_MAP"]),
  grant("API_URL", "api/private/v3/isoxml/fields/send", field, { operation: "read" }),

  // Field activities: removing a product line or pausing the recording edits the activity.
  grant("API_URL", "api/private/v2/cache/fieldActivities", activity),
  grant("API_URL", "api/private/v2/fieldActivityMultiple", activity),
  grant("API_URL", "api/private/v1/fieldActivitiesCustomType", activity),
  grant("API_URL", "api/private/v1/fieldActivityItems", activity, { operation: "update" }),
  grant("API_URL", "api/private/v1/fieldActivityTracking/play", activity),
  grant("API_URL", "api/private/v1/fieldActivityTracking", activity, { operation: "update" }),
  grant("API_URL", "api/private/v3/isoxml/fieldActivity", activity, { operation: "read" }),

  // Notes, storage and products.
  grant("API_URL", "api/private/v1/notes", ["SM_NOTE"]),
  grant("API_URL", "api/private/v1/warehouses", storage),
  grant("API_URL", "api/private/v1/containers", storage),
  grant("API_URL", "api/private/v1/containerActivities", storage),
  grant("API_URL", "api/private/v1/lists/products", ["SM_PRODUCT"]),
  grant("API_URL", "api/private/v1/lists/productDocuments", ["SM_PESTICIDES_INFO"]),

  // Machines; a tractor's position and warnings come from its cab.
  grant("API_URL", "api/private/v1/equipments", equipment),
  grant("API_URL", "api/private/v1/equipmentActivities", equipment),
  grant("API_URL", "api/private/v1/equipmentPartUsages", equipment),
  grant("API_URL", "api/private/v1/equipmentDevices", equipment),
  grant("API_URL", "api/private/v1/machineActivity", equipment),
  grant("API_URL", "api/private/v1/equipmentWarningPrivate", [...equipment, "SM_INCAB_TELEMETRY", "SM_INCABCLOUD_TELEMETRY"]),
  grant("API_URL", "api/private/v1/machineLocation", [...equipment, "SM_INCAB_TELEMETRY", "SM_INCABCLOUD_TELEMETRY"]),
  grant("API_TELEMETRY_URL", "core/api/private/v3/machine/settings", equipment),

  // Livestock: stables with their boxes, the animals and their movements, the stable activities.
  grant("API_URL", "api/private/v1/stables", livestock),
  grant("API_URL", "api/private/v1/stableboxes", livestock),
  grant("API_URL", "api/private/v1/animals", [...livestock, "SM_ANIMAL"]),
  grant("API_URL", "api/private/v1/animalMovement", livestock),
  grant("API_URL", "api/private/v1/stableActivityMultiple", livestock),

  // Sensors, crop protection, irrigation and the outside services' links.
  grant("API_URL", "api/private/v1/halvern/devices", ["SM_SENSOR"]),
  // Trap zones, capture photos and corrections, and trap events.
  grant("API_URL", "api/private/v2/insects/upload/images", insects, { operation: "create" }),
  grant("API_URL", "api/private/v2/insects", insects),
  grant("API_URL", "api/private/v1/diseases", ["SM_PATHOGEN"]),
  // Inferences: a photo sent for recognition, its confirmation or correction, and its deletion.
  grant("API_URL", "api/private/v1/diseases-recognition", ["SM_DISEASE_RECOGNITION"]),
  grant("API_URL", "api/private/v1/irrigation", ["SM_IRRIGATE"]),
  grant(
    "API_URL",
    "api/private/v1/nuvak/storeNuvakCredentials",
    ["SM_EQUIPMENT_TELEMETRY_NUVAK_NUVAKMASTER", "SM_EQUIPMENT_TELEMETRY_NUVAK_QUARVOMASTER"],
    { operation: "create" },
  ),
  grant("API_URL", "api/private/v2/stableLoads/connections", ["SM_CONNECTION_MIRELLO", "SM_CONNECTION_VORNIS", "SM_CONNECTION_ORSAVEL"]),
  grant("API_URL", "api/private/v1/stableLoads/connections", ["SM_CONNECTION_MIRELLO", "SM_CONNECTION_VORNIS", "SM_CONNECTION_ORSAVEL"]),

  // Loads. The milk analyses are asked for with a POST that stores nothing; a threshold pair is changed with one.
  ...milkThresholdPaths.map((path) => grant("API_URL", path, ["SM_STABLE"], { operation: "update" })),
  grant("API_URL", "api/private/v1/stableLoads/analitics", ["SM_STABLE"], { operation: "read" }),
  grant("API_URL", "api/private/v1/stableLoads", ["SM_LOAD"]),
  grant("API_URL", "api/private/v1/loads/process", ["SM_LOAD"], { operation: "update" }),
  grant("API_URL", "api/private/v1/loads", ["SM_LOAD"]),

  // The contract service: its lists are read by POST; answering a requirement edits it; an audit's
  // files and their keys change the audit.
  ...contractReads.map((path) => grant("API_CONTRACT_URL", path, contracts, { operation: "read" })),
  grant("API_CONTRACT_URL", "otherDocs", contracts),
  grant("API_CONTRACT_URL", "requirement/my/response", contracts, { operation: "update" }),
  grant("API_CONTRACT_URL", "auditor/read", audits, { operation: "read" }),
  grant("API_CONTRACT_URL", "auditor/upload/doc", audits, { operation: "update" }),
  grant("API_CONTRACT_URL", "auditor/delete/doc", audits, { operation: "update" }),
  grant("API_CONTRACT_URL", "auditor", audits),

  // Files: kept for the record that will name them.
  { base: "API_URL", path: "api/private/v1/upload/files", check: { anyWrite: true } },

  // Finance and the operating costs, reads included; the figures are asked for with a POST.
  grant("API_URL", "api/private/v1/finance/metrics/kpi/export", finance, { operation: "read" }),
  grant("API_URL", "api/private/v1/fieldActivitiesKpi", finance, { methods: everyMethod }),
  grant("API_FINANCE_URL", "api/private/v1/finance/metrics", finance, { operation: "read" }),
  grant("API_FINANCE_URL", "api/private/v1/finance", finance, { methods: everyMethod }),

  // The insurance service, reads included: the module is the farm's only with its grant. Asking
  // to be contacted about a product creates no record of the farm's.
  grant("API_INSURANCE_URL", "api/private/v1/contactRequest", ["SM_INSURANCE"], { operation: "read" }),
  grant("API_INSURANCE_URL", "api/private/v1", ["SM_INSURANCE"], { methods: everyMethod }),

  // Computations that store nothing of the farm's: conversions, zonings, exports and code readings.
  open("API_URL", "api/private/v1/kmlToGeoJson", "converts the sent file, keeping nothing"),
  open("API_URL", "api/private/v1/satellite", "computes prescription zones and files, keeping no record"),
  open("API_URL", "api/private/v1/export", "produces a document from what the caller reads"),
  open("API_URL", "api/private/v2/parser/qrcode", "reads a code, keeping nothing"),
];

const operationOf: Readonly<Record<string, Operation>> = { GET: "read", POST: "create", PUT: "update", PATCH: "update", DELETE: "delete" };

const trimmed = (path: string) => path.replace(/\/+$/, "");

/** The rule for this request, or none. */
export function ruleFor(method: string, path: string): RightsRule | undefined {
  for (const rule of rightsRules) {
    if (!(rule.methods ?? writes).includes(method)) continue;
    const base = demoBaseAddresses[rule.base];
    if (!path.startsWith(base)) continue;
    const rest = trimmed(path.slice(base.length));
    const covered = trimmed(rule.path);
    if (rest === covered || rest.startsWith(`${covered}/`)) return rule;
  }
  return undefined;
}

interface Permissions {
  readonly roleGranted: string;
  readonly permissions: Partial<Record<Operation, unknown>>;
}

const isPermissions = (value: unknown): value is Permissions =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { roleGranted?: unknown }).roleGranted === "string" &&
  typeof (value as { permissions?: unknown }).permissions === "object" &&
  (value as { permissions?: unknown }).permissions !== null;

/** As the app reads them: a code's right is that of its last grant, absent when it has none. */
function allows(grants: readonly unknown[], code: string, operation: Operation): boolean {
  const last = grants.filter(isPermissions).findLast((entry) => entry.roleGranted === code);
  return last?.permissions[operation] === true;
}

function excepted(exception: Exception | undefined, c: Context, userId: number, source: RightsSource): boolean {
  switch (exception) {
    case "ownUser":
      return c.req.method === "PUT" && /\/(\d+)\/?$/.exec(c.req.path)?.[1] === String(userId);
    case "farmAdmin":
      return c.req.method === "PUT" && source.authoritiesOf(userId).includes("ROLE_FARM_ADMIN");
    case undefined:
      return false;
  }
}

/**
 * Refuses with 403 a request whose caller's role lacks the right its rule asks; one without a
 * (valid) token is refused with 401, as the back end does before it looks at any right.
 */
export function rightsGuard(source: RightsSource): MiddlewareHandler {
  return async (c, next) => {
    const rule = ruleFor(c.req.method, c.req.path);
    if (rule === undefined) return next();
    const userId = source.userFor(c.req.header("Authorization"));
    if (userId === undefined) return c.json({ error: "unauthorized" }, 401);
    const { check } = rule;
    if ("open" in check) return next();
    const grants = source.grantsFor(c);
    if ("anyWrite" in check) {
      const writer = grants
        .filter(isPermissions)
        .some((entry) => allows(grants, entry.roleGranted, "create") || allows(grants, entry.roleGranted, "update"));
      return writer ? next() : c.json({ error: "forbidden", operation: "create" }, 403);
    }
    const operation = check.operation ?? operationOf[c.req.method] ?? "update";
    if (check.codes.some((code) => allows(grants, code, operation)) || excepted(check.unless, c, userId, source)) return next();
    return c.json({ error: "forbidden", codes: check.codes, operation }, 403);
  };
}
