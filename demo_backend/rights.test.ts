/*
 * Drives the demo back end in process and compares its answers with what the rights rules should
 * allow. A table row states one request and the status expected per caller; send turns the row
 * into a token, any preparatory requests and a body, and the test compares the three statuses in
 * one assertion. Three scenario tests then keep a single back end across several steps, for
 * effects that one status can't show. The last suite sends no request: it lists the registered
 * routes and asks ruleFor about each, so a new write with neither a rule nor a stated reason fails
 * there.
 */
import { describe, expect, it } from "vitest";
import { createDemoBackend, type DemoBackend } from "./app.ts";
import { ruleFor } from "./rights.ts";

// The rights of the demo back end, as the back end answers them: every write and every finance,
// staff and cost endpoint, asked by the owner, by the field worker (whose role has few grants) and
// without a token. Each caller meets a back end of its own, so a refused request shows that it
// changed nothing only by the status, and the owner's shows that the request is a working one.

const owner = 501;
/**
 * The id matters beyond the token: a PUT to users/502 is this caller's own record and passes
 * through the "ownUser" exception, while the same PUT to users/503 falls back on the role's grants
 * and is refused.
 */
const worker = 502;

/** A JSON body, or one made for the caller. */
type Body = object | ((userId: number) => object);

/**
 * One request and its expected statuses. The tokenless caller has no member here because the test
 * expects 401 from it for every row, open rules included. At most one of form, copy and body takes
 * effect, in that order of preference; a row with none of them sends no body.
 */
interface Row {
  /**
   * Besides being sent, it decides how a copied record is used: a POST drops the record's id,
   * another method keeps it.
   */
  readonly method: string;
  /** Under "/demo/". */
  readonly path: string;
  /**
   * The function form is for bodies that must name the caller; it gets 501 for the owner, 502 for
   * the worker and 0 when there is no token.
   */
  readonly body?: Body;
  /** The body is this listed record ("path#id"), without its id for a POST. */
  readonly copy?: string;
  /** A multipart form with one file. */
  readonly form?: true;
  /** Requests the owner makes first ("POST path"), for state the row needs. */
  readonly before?: readonly string[];
  /**
   * Has to be a success status in practice: the test expects an empty text beside it, and it
   * blanks the text only for statuses below 300.
   */
  readonly owner: number;
  /** 403 unless the worker's role has the right. */
  readonly worker?: number;
}

/**
 * Follows "/demo/", so `${api}v1/fields` is requested as /demo/api/api/private/v1/fields. The
 * rules write only the part from the second "api/" on, because ruleFor cuts off the base address
 * before it compares paths.
 */
const api = "api/api/private/";
/**
 * A separate base address from the one above, so these requests are matched by the rules with
 * API_FINANCE_URL. The fieldActivitiesKpi row asks for the same finance right but lives under the
 * main API.
 */
const finance = "finance/api/private/v1/finance/";
const insurance = "insurance/api/private/v1/";
/**
 * A fixed UTC instant, so the bodies are the same on every run instead of following the clock.
 */
const day = "2026-05-04T08:00:00.000Z";
/**
 * A GeoJSON area, longitude before latitude. The ring repeats its first position, [11.1, 43.8], as
 * its last, since GeoJSON wants a closed ring. The administrator's test at the end of the suite
 * sends it too, so a change here touches both places.
 */
const square = {
  type: "FeatureCollection",
  features: [
    {
      type: "Feature",
      properties: {},
      geometry: {
        type: "Polygon",
        coordinates: [
          [
            [11.1, 43.8],
            [11.101, 43.8],
            [11.101, 43.801],
            [11.1, 43.8],
          ],
        ],
      },
    },
  ],
};

/**
 * Rows are independent of each other, because each request runs on a newly created back end:
 * plants/5001 can be changed by one row and deleted by the next. The ids must therefore exist in
 * the starting data, and state beyond that has to come from "before". When adding a row, leaving
 * out "worker" is itself an expectation, namely 403.
 */
const rows: readonly Row[] = [
  // Fields and crops.
  {
    method: "POST",
    path: `${api}v1/fields`,
    body: { name: "New", size: 1, sizeUnit: "ha", area: square, tags: [], group: null },
    owner: 201,
  },
  { method: "PUT", path: `${api}v1/fields/3002`, copy: `${api}v1/fields#3002`, owner: 200 },
  { method: "DELETE", path: `${api}v1/fields/3006`, owner: 204 },
  { method: "POST", path: `${api}v1/fieldGroups`, body: { name: "Seminativi" }, owner: 201 },
  { method: "PUT", path: `${api}v1/fieldGroups/4001`, body: { name: "Vigneti alti" }, owner: 200 },
  { method: "DELETE", path: `${api}v1/fieldGroups/4002`, owner: 204 },
  { method: "POST", path: `${api}v1/landRegistries`, copy: `${api}v1/landRegistries#7001`, owner: 201 },
  { method: "PUT", path: `${api}v1/landRegistries/7001`, copy: `${api}v1/landRegistries#7001`, owner: 200 },
  { method: "DELETE", path: `${api}v1/landRegistries/7002`, owner: 204 },
  { method: "POST", path: `${api}v1/tags/`, body: { tagName: "Irriguo" }, owner: 201 },
  { method: "PUT", path: `${api}v1/tags/4001`, body: { tagName: "Bio" }, owner: 200 },
  { method: "DELETE", path: `${api}v1/tags/4002`, owner: 204 },
  { method: "POST", path: `${api}v1/crops`, body: { field: { id: 3001 }, year: 2026, commodity: { id: 101 } }, owner: 201 },
  { method: "POST", path: `${api}v1/crops/bulk/`, body: [{ field: { id: 3001 }, year: 2026, commodity: { id: 101 } }], owner: 201 },
  { method: "PUT", path: `${api}v1/crops/6001`, copy: `${api}v1/crops#6001`, owner: 200 },
  { method: "DELETE", path: `${api}v1/crops/6002`, owner: 204 },
  { method: "DELETE", path: `${api}v1/multiyearcrops/5f0c6001-8a1e-4c6b-9d2f-000000006001`, owner: 204 },
  { method: "POST", path: `${api}v1/plants`, body: { crops: [{ id: 6001 }] }, owner: 201 },
  { method: "PUT", path: `${api}v1/plants/5001`, body: { crops: [{ id: 6001 }] }, owner: 200 },
  { method: "DELETE", path: `${api}v1/plants/5001`, owner: 204 },
  { method: "POST", path: `${api}v2/supplyChainDestination`, body: { name: "Cantina", key: "winery" }, owner: 201 },
  { method: "POST", path: `${api}v1/mapShape`, copy: `${api}v1/mapShape#9401`, owner: 201 },
  { method: "PUT", path: `${api}v1/mapShape/9401`, copy: `${api}v1/mapShape#9401`, owner: 200 },
  { method: "DELETE", path: `${api}v1/mapShape/9402`, owner: 204 },
  // Sending to a machine reads the fields and the activity: the worker may.
  { method: "POST", path: `${api}v3/isoxml/fields/send?equipmentId=harlo-22&externalSource=HARLO`, owner: 200, worker: 200 },

  // Field activities: the worker records and edits them, and deletes none.
  {
    method: "POST",
    path: `${api}v2/cache/fieldActivities/`,
    body: { type: "seeding", field: { id: 3002 }, activityDate: day },
    owner: 201,
    worker: 201,
  },
  { method: "PUT", path: `${api}v2/cache/fieldActivities/7001`, copy: `${api}v2/cache/fieldActivities/#7001`, owner: 200, worker: 200 },
  { method: "DELETE", path: `${api}v2/cache/fieldActivities/7002`, owner: 204 },
  {
    method: "POST",
    path: `${api}v2/fieldActivityMultiple/`,
    body: { type: "seeding", activityDate: day, multipleCrops: [{ id: 6003 }] },
    owner: 201,
    worker: 201,
  },
  {
    method: "PUT",
    path: `${api}v2/fieldActivityMultiple/7001`,
    body: { type: "seeding", multipleCrops: [{ id: 6003 }] },
    owner: 200,
    worker: 200,
  },
  { method: "DELETE", path: `${api}v2/fieldActivityMultiple/7001`, owner: 204 },
  { method: "POST", path: `${api}v1/fieldActivitiesCustomType`, body: { customType: "potatura verde" }, owner: 201, worker: 201 },
  { method: "POST", path: `${api}v1/fieldActivityTracking/play`, body: { type: "seeding", field: { id: 3002 } }, owner: 200, worker: 200 },
  {
    method: "POST",
    path: `${api}v1/fieldActivityTracking/pause`,
    before: [`POST ${api}v1/fieldActivityTracking/play`],
    owner: 200,
    worker: 200,
  },
  { method: "POST", path: `${api}v1/fieldActivityTracking/stop`, body: { fieldActivityId: 7001 }, owner: 200, worker: 200 },
  { method: "POST", path: `${api}v3/isoxml/fieldActivity/7001/send?equipmentId=8101&externalSource=TELMAQ`, owner: 200, worker: 200 },

  // Notes: the worker adds them and changes none.
  {
    method: "POST",
    path: `${api}v1/notes`,
    // The note names its sender as the user, so the owner's request carries id 501 and the
    // worker's 502. With a fixed id one of the two would be writing a note in the other's name.
    body: (userId) => ({ title: "Siepe", noteDate: day, user: { id: userId } }),
    owner: 201,
    worker: 201,
  },
  { method: "PUT", path: `${api}v1/notes/9501`, copy: `${api}v1/notes#9501`, owner: 200 },
  { method: "DELETE", path: `${api}v1/notes/9502`, owner: 204 },

  // Storage and products.
  { method: "POST", path: `${api}v1/warehouses/`, body: { type: "normal", name: "Rimessa" }, owner: 201 },
  { method: "PUT", path: `${api}v1/warehouses/9601`, copy: `${api}v1/warehouses/#9601`, owner: 200 },
  { method: "POST", path: `${api}v1/containers/`, body: { name: "Zolfo", warehouse: { id: 9601 } }, owner: 201 },
  { method: "PUT", path: `${api}v1/containers/5`, copy: `${api}v1/containers/#5`, owner: 200 },
  {
    method: "POST",
    path: `${api}v1/containerActivities`,
    body: { activityDate: day, type: "buy", quantity: 10, container: { id: 9701 } },
    owner: 201,
  },
  { method: "PUT", path: `${api}v1/containerActivities/9801`, copy: `${api}v1/containerActivities#9801`, owner: 200 },
  { method: "DELETE", path: `${api}v1/containerActivities/9802`, owner: 204 },

  // Loads: the worker's role has no grant of loads or stables.
  { method: "POST", path: `${api}v1/loads`, body: { activityDate: day, quantity: 2, unit: "ton" }, owner: 201 },
  { method: "PUT", path: `${api}v1/loads/9801`, copy: `${api}v1/loads#9801`, owner: 200 },
  { method: "DELETE", path: `${api}v1/loads/9802`, owner: 204 },
  { method: "POST", path: `${api}v1/loads/process`, body: { load: 9801 }, owner: 200 },
  {
    method: "POST",
    path: `${api}v1/stableLoads`,
    body: { activityDate: day, quantity: 1400, loadType: "LOAD", loadSource: 8101 },
    owner: 201,
  },
  { method: "PUT", path: `${api}v1/stableLoads/9901`, body: { activityDate: day, quantity: 1400, loadSource: 8101 }, owner: 200 },
  { method: "DELETE", path: `${api}v1/stableLoads/9904`, owner: 204 },
  {
    method: "POST",
    path: `${api}v1/stableLoads/analitics/dailyFat`,
    body: { companyIds: 1001, startDate: "2026-05-01", endDate: "2026-05-04", parameters: ["milk_raw_cow"], connectionType: null },
    owner: 200,
  },
  {
    method: "POST",
    path: `${api}v1/stableLoads/analitics/dailyFat/graphThreshold`,
    body: { companyIds: 1001, franchise: 3.5, prize: 4.1 },
    owner: 200,
  },
  { method: "POST", path: `${api}v1/lists/products/`, body: { name: "Rame 20", type: "fungicide" }, owner: 201 },
  { method: "POST", path: `${api}v1/lists/productDocuments/`, body: { productId: 8004, name: "Etichetta" }, owner: 201 },
  { method: "DELETE", path: `${api}v1/lists/productDocuments/8101`, owner: 204 },

  // Machines.
  { method: "POST", path: `${api}v1/equipments/`, body: { name: "Erpice", type: "harrow" }, owner: 201 },
  { method: "PUT", path: `${api}v1/equipments/8101`, copy: `${api}v1/equipments/#8101`, owner: 200 },
  { method: "DELETE", path: `${api}v1/equipments/8103`, owner: 204 },
  { method: "POST", path: `${api}v1/equipmentActivities/`, copy: `${api}v1/equipmentActivities/#8201`, owner: 201 },
  { method: "PUT", path: `${api}v1/equipmentActivities/8201`, copy: `${api}v1/equipmentActivities/#8201`, owner: 200 },
  { method: "DELETE", path: `${api}v1/equipmentActivities/8202`, owner: 204 },
  { method: "POST", path: `${api}v1/equipmentPartUsages/`, body: { name: "Filtro", equipment: { id: 8101 } }, owner: 201 },
  { method: "POST", path: `${api}v1/machineActivity/`, copy: `${api}v1/machineActivity/#8301`, owner: 201 },
  { method: "PUT", path: `${api}v1/machineActivity/8301`, copy: `${api}v1/machineActivity/#8301`, owner: 200 },
  { method: "DELETE", path: `${api}v1/machineActivity/8302`, owner: 204 },
  { method: "POST", path: `${api}v1/equipmentWarningPrivate/bulk?equipmentId=8101&externalSource=TELLANDRALO`, body: [], owner: 201 },
  { method: "POST", path: `${api}v1/machineLocation`, body: { latitude: 43.7, longitude: 11.0 }, owner: 201 },
  { method: "POST", path: "telemetry/core/api/private/v3/machine/settings", body: { preferences: [] }, owner: 201 },
  { method: "PUT", path: "telemetry/core/api/private/v3/machine/settings/9901", body: { preferences: [] }, owner: 200 },
  { method: "DELETE", path: "telemetry/core/api/private/v3/machine/settings/9902", owner: 204 },

  // Sensors, crop protection, irrigation and alerts.
  {
    method: "POST",
    path: `${api}v1/halvern/devices`,
    body: { code: "HV-0999", deviceType: "HALVERN_PRO_DAVIS_WITH_PHYTOS_31" },
    owner: 201,
  },
  { method: "PUT", path: `${api}v1/halvern/devices/9101`, copy: `${api}v1/halvern/devices#9101`, owner: 200 },
  { method: "DELETE", path: `${api}v1/halvern/devices/9103`, owner: 204 },
  { method: "POST", path: `${api}v1/diseases/zones`, body: { name: "Nuova", crops: [6001], weatherStation: { id: 9101 } }, owner: 201 },
  { method: "PUT", path: `${api}v1/diseases/zones/8801`, body: { name: "Vigneto alto" }, owner: 200 },
  { method: "DELETE", path: `${api}v1/diseases/zones/8802`, owner: 204 },
  {
    method: "PUT",
    path: `${api}v1/diseases/pathogenEvaluation/8801`,
    body: { pathogen: "PV", date: day, risk: { note: null, originalPrevision: 2, detectedRisk: 1, previsionApproved: false } },
    owner: 204,
  },
  { method: "PUT", path: `${api}v1/diseases/phenologyEvaluation/8801`, body: { zone: 8801, phenologyDates: [] }, owner: 204 },
  { method: "POST", path: `${api}v1/irrigation/irrigationZones`, body: { name: "Nuova", variety: { id: 12001 } }, owner: 201 },
  { method: "PUT", path: `${api}v1/irrigation/irrigationZones/8201`, body: { name: "Mais basso" }, owner: 200 },
  { method: "DELETE", path: `${api}v1/irrigation/irrigationZones/8202`, owner: 204 },
  { method: "POST", path: `${api}v1/irrigation/strategies/`, body: { name: "prudente" }, owner: 201 },
  { method: "PUT", path: `${api}v1/irrigation/strategies/8101`, body: { name: "standard" }, owner: 200 },
  { method: "POST", path: `${api}v1/alerts`, copy: `${api}v1/alerts#8601`, owner: 201 },
  { method: "PUT", path: `${api}v1/alerts/8601`, body: { enabled: false }, owner: 200 },
  { method: "DELETE", path: `${api}v1/alerts/8602`, owner: 204 },

  // Livestock.
  { method: "POST", path: `${api}v1/stables`, body: { name: "Stalla nuova", type: "stable", productionOrientation: "swine" }, owner: 201 },
  { method: "PUT", path: `${api}v1/stables/8102`, copy: `${api}v1/stables#8102`, owner: 200 },
  { method: "DELETE", path: `${api}v1/stables/8103`, owner: 204 },
  { method: "POST", path: `${api}v1/stableboxes/`, body: { name: "Box nuovo", stable: { id: 8101 } }, owner: 201 },
  { method: "PUT", path: `${api}v1/stableboxes/8201`, body: { name: "Vitelli" }, owner: 200 },
  { method: "DELETE", path: `${api}v1/stableboxes/8202`, owner: 204 },
  { method: "POST", path: `${api}v1/animals`, body: { brand: "Nuvola", gender: "F", stableBox: 8205 }, owner: 201 },
  { method: "PUT", path: `${api}v1/animals/8501`, copy: `${api}v1/animals#8501`, owner: 200 },
  { method: "DELETE", path: `${api}v1/animals/8507`, owner: 204 },
  { method: "POST", path: `${api}v1/animalMovement`, body: { type: "INCOMING", toBox: { id: 8201 }, femaleAnimalsNum: 2 }, owner: 201 },
  {
    method: "POST",
    path: `${api}v1/stableActivityMultiple`,
    body: { type: "ration", activityDate: day, done: false, multipleBoxes: [{ id: 8205, animalCount: 45 }] },
    owner: 201,
  },
  { method: "PUT", path: `${api}v1/stableActivityMultiple/8804?strategy=split`, body: { type: "milking", activityDate: day }, owner: 200 },
  { method: "DELETE", path: `${api}v1/stableActivityMultiple/8805`, owner: 204 },

  // The farm, its company and its links to outside services.
  { method: "PUT", path: `${api}v1/farms/1001`, body: { name: "Podere Demo" }, owner: 200 },
  { method: "POST", path: `${api}v1/companies/`, body: { name: "Cantina Sociale", type: "customer" }, owner: 201 },
  { method: "PUT", path: `${api}v1/companies/2001`, copy: `${api}v1/companies/#2001`, owner: 200 },
  { method: "DELETE", path: `${api}v1/companies/2002`, owner: 204 },
  { method: "POST", path: `${api}v1/companyAddresses/`, body: { type: "legal", city: "Empoli", company: { id: 2001 } }, owner: 201 },
  { method: "PUT", path: `${api}v1/companyAddresses/2501`, copy: `${api}v1/companyAddresses/#2501`, owner: 200 },
  { method: "DELETE", path: `${api}v1/companyAddresses/2502`, owner: 204 },
  {
    method: "POST",
    path: `${api}v1/nuvak/storeNuvakCredentials`,
    body: { externalUsername: "azienda", externalPassword: "segreto", externalGroupId: "G-1" },
    owner: 200,
  },
  {
    method: "POST",
    path: `${api}v2/stableLoads/connections/`,
    body: { cuaa: "01234567890", externalUserIdentifier: "u-1", connectionType: "VORNIS" },
    owner: 201,
  },
  { method: "PUT", path: `${api}v1/stableLoads/connections/9301/disconnect`, owner: 200 },

  // An upload is kept for the record that will name it: the worker uploads an activity's picture.
  { method: "POST", path: `${api}v1/upload/files`, form: true, owner: 201, worker: 201 },

  // Staff: each user changes the own record; the people are read where the app shows them.
  { method: "GET", path: `${api}v2/auth/users/`, owner: 200, worker: 200 },
  { method: "POST", path: `${api}v2/auth/users/`, body: { username: "new@farm.test", firstName: "Nuovo", lastName: "Socio" }, owner: 201 },
  { method: "PUT", path: `${api}v2/auth/users/503`, body: { firstName: "Luca" }, owner: 200 },
  { method: "PUT", path: `${api}v2/auth/users/502`, body: { firstName: "Marco" }, owner: 200, worker: 200 },
  { method: "DELETE", path: `${api}v2/auth/users/503`, owner: 204 },
  { method: "GET", path: `${api}v2/employees/`, owner: 200, worker: 200 },
  { method: "POST", path: `${api}v2/employees/`, body: { firstName: "Ada", lastName: "Neri", user: { id: 503 } }, owner: 201 },
  { method: "PUT", path: `${api}v2/employees/602`, body: { firstName: "Marco" }, owner: 200 },
  { method: "DELETE", path: `${api}v2/employees/602`, owner: 204 },
  { method: "POST", path: `${api}v1/auth/usersrole`, body: { user: 503, role: "ROLE_FARM_CONTRIBUTOR" }, owner: 200 },

  // Finance and the operating costs: reads too.
  { method: "GET", path: `${finance}invoice/expenses`, owner: 200 },
  { method: "GET", path: `${finance}invoice/incomes`, owner: 200 },
  { method: "GET", path: `${finance}invoice/incomes?groupId=7fa07001-3c2e-4b8a-9e11-000000007001`, owner: 200 },
  { method: "POST", path: `${finance}invoice/expenses`, body: { amount: 12, date: day }, owner: 201 },
  { method: "POST", path: `${finance}invoice/incomes`, body: { amount: 12, date: day }, owner: 201 },
  { method: "POST", path: `${finance}invoice/expenses/multi`, body: [{ amount: 6, date: day }], owner: 201 },
  { method: "POST", path: `${finance}invoice/incomes/multi`, body: [{ amount: 6, date: day }], owner: 201 },
  { method: "PUT", path: `${finance}invoice/expenses/fin-2025-e1`, body: { amount: 210, date: day }, owner: 200 },
  { method: "PUT", path: `${finance}invoice/incomes/fin-2025-i1`, body: { amount: 2900, date: day }, owner: 200 },
  { method: "DELETE", path: `${finance}invoice/expenses/fin-2025-e2?tenantIds=1001`, owner: 204 },
  { method: "DELETE", path: `${finance}invoice/incomes/fin-2025-i2?tenantIds=1001`, owner: 204 },
  { method: "PATCH", path: `${finance}invoice/expenses/depreciation`, body: [{ amount: 100, date: day }], owner: 200 },
  { method: "DELETE", path: `${finance}invoice/expenses/depreciation/fin-2025-e3?tenantIds=1001`, owner: 204 },
  { method: "GET", path: `${finance}settings`, owner: 200 },
  { method: "POST", path: `${finance}settings?tenantIds=1001`, body: { entityKind: "field", entityId: "3001", year: 2026 }, owner: 201 },
  { method: "PUT", path: `${finance}settings/seed-field-3002?tenantIds=1001`, body: { entityKind: "field", entityId: "3002" }, owner: 200 },
  { method: "POST", path: `${finance}metrics`, body: { year: 2026 }, owner: 200 },
  { method: "POST", path: `${finance}metrics/kpi`, body: { year: 2026, entityRoot: "field" }, owner: 200 },
  { method: "GET", path: `${finance}metrics/kpi/field_activity?id=7601&cropYear=2026`, owner: 200 },
  { method: "GET", path: `${api}v1/fieldActivitiesKpi?cropYear=2026`, owner: 200 },

  // The insurance service: its reads too; the worker's role has no insurance grant.
  { method: "GET", path: `${insurance}policies`, owner: 200 },
  { method: "GET", path: `${insurance}coupons`, owner: 200 },
  {
    method: "POST",
    path: `${insurance}policies`,
    body: {
      policyType: "rain-deficit",
      insuranceArea: 5,
      fields: [3002],
      seeding: "first",
      precocity: "Mid",
      privacyAccepted: true,
      marketingPolicyAccepted: false,
      promotionalCodes: [7102],
      userInfo: { firstName: "Giulia", emailAddresses: [] },
      commodityId: 106,
    },
    owner: 201,
  },
  { method: "PUT", path: `${insurance}policies/POL-2026-0001/userInfo`, body: { firstName: "Giulia", emailAddresses: [] }, owner: 200 },
  { method: "POST", path: `${insurance}contactRequest`, body: { userInfo: { firstName: "Giulia" } }, owner: 200 },

  // The caller's own things need no grant, a token all the same.
  { method: "DELETE", path: `${api}v1/push-notification-device/77`, owner: 204, worker: 204 },
  {
    method: "POST",
    path: `${api}v1/push-notification-device`,
    body: { uuid: "0b9c4c1e-5d2f-4f7e-9a61-2c0d3e4f5a6b", deviceToken: "demo-token", model: "", saasCode: "quarvo", enabled: true },
    owner: 201,
    worker: 201,
  },
  {
    method: "POST",
    path: `${api}v1/notification-setting`,
    body: { mailNotification: null, mobilePushNotification: [{ service: "ALERT", enabled: false }] },
    owner: 200,
    worker: 200,
  },
  {
    method: "POST",
    path: `${api}v1/cms/restrictedPostInteractions`,
    // Built per caller for the same reason as the note: the interaction belongs to whoever sends
    // it. Its rule is an open one, so both callers get 201 without any grant being looked up.
    body: (userId) => ({ user: userId, post: 1, interaction: "read" }),
    owner: 201,
    worker: 201,
  },
];

/**
 * Takes the token straight from the given back end's own auth, with no sign-in request. Pass the
 * back end that will receive the request, as the token is issued by that instance.
 */
const authorization = (backend: DemoBackend, userId: number) => `Bearer ${backend.auth.issue(userId).access_token}`;

/** The record a "path#id" names, as the owner reads it. */
async function listed(backend: DemoBackend, copy: string): Promise<Record<string, unknown>> {
  // The part before "#" is the list's path, kept as written with any trailing slash, and the part
  // after it is the id: "…/v1/fields#3002" gives "…/v1/fields" and "3002". The cast holds only
  // while each copy contains a "#".
  const [path, id] = copy.split("#") as [string, string];
  // Read as the owner whoever the row's caller is. The body can then be built for the worker and
  // for the tokenless caller as well, and a refusal in the test comes from the row's own request
  // and not from this lookup.
  const reply = await backend.app.request(`/demo/${path}`, { headers: { Authorization: authorization(backend, owner) } });
  const list = (await reply.json()) as Record<string, unknown>[];
  // The id cut from the text is a string while the listed one may be a number, so 3002 has to
  // become "3002" before a strict comparison can match.
  const record = list.find((entry) => String(entry.id) === id);
  // Stops with the name of the copy when the starting data no longer holds the record. Otherwise
  // the request would go out with an almost empty body and fail with a status that says little
  // about the cause.
  if (record === undefined) throw new Error(`${copy} is not listed`);
  return record;
}

/**
 * Makes one row's request as the given user, or without a token when the id is undefined. The
 * order counts: preparatory requests first, then the body, which may read a record from the same
 * back end, then the request itself. The reply is returned unread, so the test decides whether it
 * needs the text.
 */
async function send(backend: DemoBackend, row: Row, userId: number | undefined): Promise<Response> {
  const headers: Record<string, string> = userId === undefined ? {} : { Authorization: authorization(backend, userId) };
  // These steps run as the owner even when the worker or nobody is the caller, so the needed state
  // exists for each of them: "POST …/fieldActivityTracking/play" starts a recording that the
  // worker's pause can then act on. They are split at the space into method and path.
  for (const step of row.before ?? []) {
    const [method, path] = step.split(" ") as [string, string];
    // Sent without a body and awaited, so the state is there before the row's request. The reply
    // isn't checked here; a step that stops working shows only through the status of the row that
    // relies on it.
    await backend.app.request(`/demo/${path}`, { method, headers: { Authorization: authorization(backend, owner) } });
  }
  // Stays undefined for rows without form, copy or body, such as the deletes, and the request then
  // goes out with no content and no content type.
  let body: BodyInit | undefined;
  if (row.form) {
    const form = new FormData();
    // Three bytes are enough to make a file part with a name and a type. No Content-Type header is
    // set for the form: the request derives it from the FormData, including the boundary that
    // separates the parts, and a hand-written one would lack that boundary.
    form.append("file", new File([new Uint8Array([1, 2, 3])], "foto.jpg", { type: "image/jpeg" }));
    body = form;
  } else if (row.copy !== undefined) {
    // Takes the id off the listed record and puts it back for anything but a POST. For
    // landRegistries#7001 the POST sends the record as a new one without an id, while the PUT to
    // landRegistries/7001 sends it whole with id 7001.
    const { id, ...record } = await listed(backend, row.copy);
    body = JSON.stringify(row.method === "POST" ? record : { ...record, id });
  } else if (row.body !== undefined) {
    // A tokenless caller has no id, so a body function gets 0 instead. The value has no bearing on
    // the outcome, as rightsGuard answers 401 before it passes the request on.
    body = JSON.stringify(typeof row.body === "function" ? row.body(userId ?? 0) : row.body);
    headers["Content-Type"] = "application/json";
  }
  // The copy branch leaves the header to this line. No row joins copy with form, and none should,
  // because the multipart body would then be labelled as JSON.
  if (row.copy !== undefined) headers["Content-Type"] = "application/json";
  // A query in the row's path, such as "?tenantIds=1001", travels with the request but plays no
  // part in choosing the rule: the guard matches on the request's path, which excludes the query.
  return backend.app.request(`/demo/${row.path}`, { method: row.method, headers, body });
}

describe("the demo back end's rights", () => {
  // Each row becomes a test of its own, titled by method and path through "%s", so a failure names
  // the request. The row travels as the second element of the pair.
  it.each(rows.map((row) => [`${row.method} ${row.path}`, row] as const))("%s", async (_name, row) => {
    const answers: Record<string, [number, string]> = {};
    for (const [caller, userId] of [
      ["none", undefined],
      ["worker", worker],
      ["owner", owner],
    ] as const) {
      // The back end is created inside the loop on purpose. Were it shared, the worker's
      // successful DELETE of push-notification-device/77 would come before the owner's, and the
      // owner's answer would depend on what the worker had already changed.
      const reply = await send(createDemoBackend(), row, userId);
      // Keeps up to 160 characters of the reply's text when the status is 300 or above, so that a
      // failing owner's request shows the back end's message in the test's diff and not just a
      // number.
      answers[caller] = [reply.status, reply.status < 300 ? "" : (await reply.text()).slice(0, 160)];
    }
    // One comparison for all three callers, so a failure shows them side by side. For DELETE
    // fields/3006 the expected result is none 401, worker 403 and owner [204, ""]. Only the
    // owner's text is compared; the worker's refusal text is checked in the next test.
    expect({ none: answers.none![0], worker: answers.worker![0], owner: answers.owner }).toEqual({
      none: 401,
      worker: row.worker ?? 403,
      owner: [row.owner, ""],
    });
  });

  it("leaves the field and its activities to a worker's refused delete, and keeps the invoices from the worker", async () => {
    // Shared by all the requests of this test, unlike in the table: the owner must look at the
    // very data the worker's delete was refused on.
    const backend = createDemoBackend();
    const as = (userId: number) => ({ headers: { Authorization: authorization(backend, userId) } });
    const deleted = await backend.app.request(`/demo/${api}v1/fields/3006`, { method: "DELETE", ...as(worker) });
    // The body repeats what the guard looked for. The codes come from the rule for v1/fields, and
    // the operation is derived from the method, since that rule sets none of its own.
    expect([deleted.status, await deleted.json()]).toEqual([403, { error: "forbidden", codes: ["SM_FIELD"], operation: "delete" }]);
    const fields = (await (await backend.app.request(`/demo/${api}v1/fields`, as(owner))).json()) as { id: number }[];
    expect(fields.map((entry) => entry.id)).toContain(3006);
    // Read straight from the back end's data and not through a request, to see what is stored. The
    // cast reduces the type to the one member needed, and the optional chaining lets activities
    // without a field pass as non-matches.
    const activities = backend.farm.data.fieldActivities as unknown as { field?: { id?: number } }[];
    // Needs at least one activity on field 3006 in the starting data. Without it this line would
    // fail even though the refused delete had changed nothing.
    expect(activities.some((activity) => activity.field?.id === 3006)).toBe(true);
    // A read is refused here because the finance rule lists GET among its methods; a rule without
    // a list covers only the writes.
    expect((await backend.app.request(`/demo/${finance}invoice/incomes`, as(worker))).status).toBe(403);
  });

  it("takes the grants the app reads: a grant given later in the list decides, as in the app", async () => {
    const backend = createDemoBackend();
    // Bound and kept before the method is replaced. Without bind the call would lose its "this",
    // and calling backend.auth.grantsFor from inside the replacement would call the replacement
    // again without end.
    const grants = backend.auth.grantsFor.bind(backend.auth);
    // The owner's grants with a later SM_FIELD entry that withdraws the delete.
    backend.auth.grantsFor = (c) => [
      ...grants(c),
      { roleGranted: "SM_FIELD", permissions: { create: true, read: true, update: true, delete: false } },
    ];
    // The same request gets 204 from the owner in the table. Here the guard asks for the grants at
    // request time, meets the replacement, and allows() takes the last SM_FIELD entry, whose
    // delete is false; the earlier entry that permits it no longer counts.
    const deleted = await backend.app.request(`/demo/${api}v1/fields/3006`, {
      method: "DELETE",
      headers: { Authorization: authorization(backend, owner) },
    });
    expect(deleted.status).toBe(403);
  });

  it("lets a farm's administrator without grants name the farm and complete the own profile, and nothing else", async () => {
    const backend = createDemoBackend();
    // One token serves all four requests. The content type is included because each of them sends
    // JSON.
    const newcomer = { headers: { Authorization: authorization(backend, 500), "Content-Type": "application/json" } };
    // The requests run concurrently, yet Promise.all returns the statuses in the order of the
    // list, which the assertion depends on. None of the four needs the result of another.
    const statuses = await Promise.all(
      [
        ["PUT", `${api}v1/farms/1001`, { name: "Podere Nuovo" }],
        ["PUT", `${api}v2/auth/users/500`, { firstName: "Anna" }],
        ["PUT", `${api}v2/auth/users/501`, { firstName: "Anna" }],
        ["POST", `${api}v1/fields`, { name: "New", size: 1, sizeUnit: "ha", area: square }],
      ].map(
        async ([method, path, body]) =>
          (await backend.app.request(`/demo/${String(path)}`, { method: String(method), ...newcomer, body: JSON.stringify(body) })).status,
      ),
    );
    // In order: the farm's PUT passes by the "farmAdmin" exception; users/500 ends in the caller's
    // own id and passes by "ownUser"; users/501 ends in another id and no grant helps, so 403; the
    // rule for fields has no exception, so 403 as well.
    expect(statuses).toEqual([200, 200, 403, 403]);
  });
});

/** The writes that no grant governs, each with its reason. */
const ungoverned: readonly [RegExp, string][] = [
  [/^\/demo\/(__|overlays\/__)/, "the tests' own switches"],
  [/^\/demo\/api\/(api\/public\/|oauth\/)/, "signing in, renewing, registering and recovering come before any right"],
  [/^\/demo\/idp\//, "the identity provider signs in"],
  [/^\/demo\/analytics\//, "queries of the analytics index, sent as POST"],
  [/^\/demo\/telemetry\/core\/api\/equipmentTelemetry\//, "telemetry queries, sent as POST"],
  [/^\/demo\/geoserver\//, "the map server asks for no login: the app sends it no token"],
  [/^\/demo\/kestro\//, "the data exchange's folder listing"],
  [/^\/demo\/maker-credentials\//, "the machine maker's own session, outside the farm"],
];

describe("the rights table", () => {
  // Lists each method and path under "/demo/" once. Hono keeps an entry per registered handler, so
  // a route with several handlers would otherwise be repeated. A path such as "…/fields/:id" gets
  // the sample "…/fields/1", which ruleFor can be asked about as if it were a real request.
  const routes = () => {
    const seen = new Set<string>();
    return createDemoBackend().app.routes.flatMap(({ method, path }) => {
      const key = `${method} ${path}`;
      if (seen.has(key) || !path.startsWith("/demo/")) return [];
      seen.add(key);
      // A sample request path: each parameter given a value.
      return [{ method, path, sample: path.replace(/:[^/]+/g, "1") }];
    });
  };

  it("governs every write, or says why none is needed", () => {
    // Collects the writes that neither a rule nor a pattern in ungoverned covers, as "METHOD
    // /path", so the failing assertion lists the routes to deal with. An open rule counts as
    // governed, since it carries its reason. A new write route needs an entry in one of the two
    // places.
    const loose = routes()
      .filter(({ method }) => ["POST", "PUT", "PATCH", "DELETE"].includes(method))
      .filter(({ method, sample }) => ruleFor(method, sample) === undefined && !ungoverned.some(([pattern]) => pattern.test(sample)))
      .map(({ method, path }) => `${method} ${path}`);
    expect(loose).toEqual([]);
  });

  it("governs every read of the finance and insurance services, of the staff and of the operating costs", () => {
    // Picks the reads by the route's path, parameters still unfilled. The ending (\/|$) accepts
    // "v2/employees" and anything below it, but not a longer name that merely starts the same way.
    const reads = routes().filter(
      ({ method, path }) =>
        method === "GET" &&
        (path.startsWith("/demo/finance/api/") ||
          path.startsWith("/demo/insurance/api/") ||
          /\/(v2\/auth\/users|v2\/employees|v1\/fieldActivitiesKpi)(\/|$)/.test(path)),
    );
    // Guards the next assertion against passing on nothing: if the prefixes or the pattern stopped
    // matching, the list would be empty and no read would be reported as lacking a rule.
    expect(reads.length).toBeGreaterThan(5);
    // For a GET, ruleFor finds only rules that name the method, so dropping the methods list from
    // such a rule makes its routes appear here.
    expect(reads.filter(({ method, sample }) => ruleFor(method, sample) === undefined).map(({ path }) => path)).toEqual([]);
  });
});
