/*
 * Checks the route tables along two paths: reading a route's arguments through its table entry,
 * and generating a route by name through the router. The first path shows defaults, accepted
 * values and error messages; the second shows which kind of route results and when a wrong
 * argument is reported. Several tests start page modules loading, and those loaders are shared by
 * the whole file, so a final hook waits for the ones still under way. The position picker test
 * also swaps the global container and has to put it back.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { ProviderExternalSource } from "@packages/equipment";
import { CameraPosition, DefaultCameraPositionToken, fixedDefaultCameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import { LazyPageView } from "@src/ui/core/navigation/lazy_page_view";
import { RouteArgumentError, toRouteArguments } from "@src/ui/core/navigation/route_arguments";
import { appRouteTable, developmentRouteTable } from "@src/ui/core/routes/app_routes";
import { Router, routeNames } from "./router";
import { routeNotFoundPageLoader } from "@src/ui/core/navigation/route_definition";

// A generated route starts loading its page's module; those started here end before the page is
// torn down, or their late imports fail after it. Importing every page takes well over the hooks'
// usual 10 s on a busy machine.
afterAll(async () => {
  // Entries without a loader, and loaders that are not in the middle of loading, are left out, so
  // the hook does not start imports of its own for pages no test touched.
  const started = [...appRouteTable, ...developmentRouteTable].filter((entry) => entry.loader?.state.status === "loading");
  // A failed import is swallowed here: the hook only waits for the end of loading, and a rejection
  // would otherwise fail the whole file after its tests have finished.
  await Promise.all(started.map((entry) => entry.loader?.load().catch(() => undefined)));
}, 120_000);

// The order in which names are compared; the subsystems' routes are composed into it.
// prettier-ignore
const tableOrder = [
  "SplashScreen",
  "LoginPage",
  "UpdateAppPage",
  "DrawerNavigationPage",
  "ChatSupportPage",
  "RegisterPage",
  "WelcomePage",
  "WelcomeUserPage",
  "InitUserPage",
  "FarmSwitchSectionPage",
  "ManageTagPage",
  "PasswordRecoveryPage",
  "ActivityStatisticsPage",
  "FieldActivitySettingsPage",
  "WareHouseContainerForm",
  "EquipmentActivityFormPage",
  "EquipmentDetailPage",
  "EquipmentFormPage",
  "EquipmentImageFormPage",
  "EquipmentPartFormPage",
  "EquipmentDeviceFormPage",
  "PickEquipmentPage",
  "FieldPage",
  "FieldActivityCreatePage",
  "FieldActivityDetailPage",
  "LinkMachineActivityPage",
  "ExportDetailsPage",
  "PostDetailPage",
  "IrrigationFormPage",
  "IrrigationStrategiesPage",
  "MapShapeFileFormPage",
  "FinanceForm",
  "FinanceItemForm",
  "FinanceVisualPage",
  "FinanceFilterView",
  "SensorDetailsPage",
  "IrrigationDetailsPage",
  "DefenceDetailsPage",
  "DefenceFormPage",
  "AlertFormPage",
  "ConditionGroupPicker",
  "ConditionForm",
  "ExportProgressPage",
  "AnalysisPage",
  "CompareScreenPage",
  "DownloadZipPage",
  "AddFieldPage",
  "CreateFieldNewPage",
  "CropFormPage",
  "HistogramSectionPage",
  "FieldEditPage",
  "FormGroupPage",
  "LandRegistryFormPage",
  "FieldLandRegistryListPage",
  "FieldNoteListPage",
  "EditSoilPage",
  "FieldStatisticPage",
  "StableLoadFormPage",
  "AgroLoadFormPage",
  "LoadStatisticsPage",
  "StableLoadStatisticsPage",
  "MapLayerPage",
  "MapRulerPage",
  "InCabFeaturesPage",
  "MapEquipmentReportPage",
  "NoteFormPage",
  "PositionPickerPage",
  "FullScreenMapPage",
  "ProductForm",
  "PickProductPage",
  "ProductDetailPage",
  "ChemicalAdversityDetailPage",
  "AccountSettingPage",
  "EditPasswordSettingsPage",
  "LanguageSettingPage",
  "UserCreatePage",
  "ContainerActivityForm",
  "ContainerDetailPage",
  "WarehouseForm",
  "SilosForm",
  "SilosAreaForm",
  "SilosDetailPage",
  "SensorFormPage",
  "ShowImagePage",
  "ShowISOXMLPage",
  "PdfDocumentPage",
  "EditFieldPerimeterPage",
  "RainfallTrendPage",
  "PlantForm",
  "PlantCropsListPage",
  "ProviderCredentialsPage",
  "LegalNotesPage",
  "EquipmentPairingPage",
  "TaskViewerDataLogPage",
  "FileDownloadPage",
  "PathogenEvaluationPage",
  "PhenologyEvaluationPage",
  "SelectFieldPage",
  "EmissionActivityTablePage",
  "ChangeAppIconPage",
  "StableActivityCreatePage",
  "LocationsTablePage",
  "EquipmentTelemetryReportPage",
  "AddObstaclePage",
  "CreateObstacleFormPage",
  "AddABLinePage",
  "CreateAbLineFormPage",
  "SelectAbLinesObstaclesPage",
  "StableCreatePage",
  "StableCreateFormPage",
  "StableDetailPage",
  "StableEditPage",
  "EditStablePerimeterPage",
  "StableBoxFormPage",
  "BreedPickerPage",
  "PolicyCreatePage",
  "PolicyActivationPage",
  "ScannerPage",
  "InsuranceDetailPage",
  "CouponListPage",
  "InsuranceDetailFormPage",
  "InferenceDetailsPage",
  "DiseaseRecognitionCameraPage",
  "DiseaseRecognitionImagePreviewPage",
  "DiseaseRecognitionConfirmationPage",
  "DiseaseRecognitionWaitingPage",
  "FeedbackPage",
  "DiseaseRecognitionSelectionPage",
  "DiseaseRecognitionIllnessDetailsPage",
  "InferenceEditPage",
  "CaptureTutorialPage",
  "NotificationSettingsPage",
  "PushNotificationSettingsPage",
  "AuditCreatePage",
  "FarmDossierDetailPage",
  "RecordAnimalInputPage",
  "RecordAnimalExitPage",
  "MoveAnimalPage",
  "AnimalFormPage",
  "StableActivityDetailPage",
  "ZoneDetailPage",
  "ZoneForm",
  "TrapEventFormPage",
  "CapturesVerificationPage",
  "WebViewCredentialPage",
];

/** The values a route's page gets from `args`, read as the page reads them (the reader loads with the page where it does). */
function pageArgs(name: string, args?: unknown): Promise<Record<string, unknown>> {
  // Both tables are searched, so development pages can be named too. The name has to match
  // exactly, including its case.
  const entry = [...appRouteTable, ...developmentRouteTable].find((candidate) => candidate.name === name);
  // This is thrown at once and not returned as a rejected promise, since the function is not
  // async. A misspelt name in the failure table below therefore escapes that test's catch and
  // shows up under its own message.
  if (entry === undefined) throw new Error(`no route ${name}`);
  // The raw value is turned into an argument map first, and undefined is accepted there, which
  // lets the tables below leave the arguments out. The cast only affects types; nothing is checked
  // at run time.
  return entry.readArguments(toRouteArguments(args)) as Promise<Record<string, unknown>>;
}

describe("Router.generateRoute", () => {
  it("holds 145 distinct route names", () => {
    // The count and the set size work together. If one name were listed twice while another was
    // lost, the length would still be 145, but the set would hold 144. Adding or removing a route
    // means changing both numbers.
    expect(routeNames).toHaveLength(145);
    expect(new Set(routeNames).size).toBe(145);
  });

  it("composes the subsystems' routes in the table's order", () => {
    // Array equality depends on position, so a new route must be entered in tableOrder at the
    // place where its subsystem's routes are composed, not just anywhere. The development pages
    // are not part of this list.
    expect(routeNames).toEqual(tableOrder);
  });

  it("bundles only the start-up pages: every other page the app has loads on demand", () => {
    // Entries marked pending are left out of both lists below. Once an entry loses that mark, its
    // name has to be added to one of them.
    const built = [...appRouteTable, ...developmentRouteTable].filter((entry) => !entry.pending);
    // An entry without a loader has its page imported directly, so it adds to what is loaded at
    // start-up. A page that slips into this group by a direct import fails here by name.
    expect(built.filter((entry) => entry.loader === undefined).map((entry) => entry.name)).toEqual(["SplashScreen", "LoginPage"]);
    // The order counts here as well: the app's routes come first in table order, then the
    // development ones, because the two tables are joined that way above.
    expect(built.filter((entry) => entry.loader !== undefined).map((entry) => entry.name)).toEqual([
      "UpdateAppPage",
      "DrawerNavigationPage",
      "ChatSupportPage",
      "RegisterPage",
      "WelcomePage",
      "WelcomeUserPage",
      "InitUserPage",
      "FarmSwitchSectionPage",
      "ManageTagPage",
      "PasswordRecoveryPage",
      "ActivityStatisticsPage",
      "FieldActivitySettingsPage",
      "WareHouseContainerForm",
      "EquipmentActivityFormPage",
      "EquipmentDetailPage",
      "EquipmentFormPage",
      "EquipmentImageFormPage",
      "EquipmentPartFormPage",
      "EquipmentDeviceFormPage",
      "PickEquipmentPage",
      "FieldPage",
      "FieldActivityCreatePage",
      "FieldActivityDetailPage",
      "LinkMachineActivityPage",
      "ExportDetailsPage",
      "PostDetailPage",
      "IrrigationFormPage",
      "IrrigationStrategiesPage",
      "MapShapeFileFormPage",
      "FinanceForm",
      "FinanceItemForm",
      "FinanceVisualPage",
      "FinanceFilterView",
      "SensorDetailsPage",
      "IrrigationDetailsPage",
      "DefenceDetailsPage",
      "DefenceFormPage",
      "AlertFormPage",
      "ConditionGroupPicker",
      "ConditionForm",
      "ExportProgressPage",
      "AnalysisPage",
      "CompareScreenPage",
      "DownloadZipPage",
      "AddFieldPage",
      "CreateFieldNewPage",
      "CropFormPage",
      "HistogramSectionPage",
      "FieldEditPage",
      "FormGroupPage",
      "LandRegistryFormPage",
      "FieldLandRegistryListPage",
      "FieldNoteListPage",
      "EditSoilPage",
      "FieldStatisticPage",
      "StableLoadFormPage",
      "AgroLoadFormPage",
      "LoadStatisticsPage",
      "StableLoadStatisticsPage",
      "MapLayerPage",
      "MapRulerPage",
      "InCabFeaturesPage",
      "MapEquipmentReportPage",
      "NoteFormPage",
      "PositionPickerPage",
      "FullScreenMapPage",
      "ProductForm",
      "PickProductPage",
      "ProductDetailPage",
      "ChemicalAdversityDetailPage",
      "AccountSettingPage",
      "EditPasswordSettingsPage",
      "LanguageSettingPage",
      "UserCreatePage",
      "ContainerActivityForm",
      "ContainerDetailPage",
      "WarehouseForm",
      "SilosForm",
      "SilosAreaForm",
      "SilosDetailPage",
      "SensorFormPage",
      "ShowImagePage",
      "ShowISOXMLPage",
      "PdfDocumentPage",
      "EditFieldPerimeterPage",
      "RainfallTrendPage",
      "PlantForm",
      "PlantCropsListPage",
      "ProviderCredentialsPage",
      "LegalNotesPage",
      "EquipmentPairingPage",
      "TaskViewerDataLogPage",
      "FileDownloadPage",
      "PathogenEvaluationPage",
      "PhenologyEvaluationPage",
      "SelectFieldPage",
      "EmissionActivityTablePage",
      "ChangeAppIconPage",
      "StableActivityCreatePage",
      "LocationsTablePage",
      "EquipmentTelemetryReportPage",
      "AddObstaclePage",
      "CreateObstacleFormPage",
      "AddABLinePage",
      "CreateAbLineFormPage",
      "SelectAbLinesObstaclesPage",
      "StableCreatePage",
      "StableCreateFormPage",
      "StableDetailPage",
      "StableEditPage",
      "EditStablePerimeterPage",
      "StableBoxFormPage",
      "BreedPickerPage",
      "PolicyCreatePage",
      "PolicyActivationPage",
      "ScannerPage",
      "InsuranceDetailPage",
      "CouponListPage",
      "InsuranceDetailFormPage",
      "InferenceDetailsPage",
      "DiseaseRecognitionCameraPage",
      "DiseaseRecognitionImagePreviewPage",
      "DiseaseRecognitionConfirmationPage",
      "DiseaseRecognitionWaitingPage",
      "FeedbackPage",
      "DiseaseRecognitionSelectionPage",
      "DiseaseRecognitionIllnessDetailsPage",
      "InferenceEditPage",
      "CaptureTutorialPage",
      "NotificationSettingsPage",
      "PushNotificationSettingsPage",
      "AuditCreatePage",
      "FarmDossierDetailPage",
      "RecordAnimalInputPage",
      "RecordAnimalExitPage",
      "MoveAnimalPage",
      "AnimalFormPage",
      "StableActivityDetailPage",
      "ZoneDetailPage",
      "ZoneForm",
      "TrapEventFormPage",
      "CapturesVerificationPage",
      "WebViewCredentialPage",
      "DesignKitPage",
      "DesignKitTagFormPage",
      "SatelliteMapHarnessPage",
      "FarmMapDevelopmentPage",
      "MovementPaintingDevelopmentPage",
      "MapFeaturesDevelopmentPage",
      "ZoneMapDevelopmentPage",
      "SensorCardsDevelopmentPage",
      "ShowISOXMLDevelopmentPage",
      "NewEquipmentDevelopmentPage",
      "EquipmentDetailDevelopmentPage",
      "TelemetryReportDevelopmentPage",
      "FieldActivityPickerDevelopmentPage",
      "MachineActivityLinkDevelopmentPage",
      "SatelliteMapDevelopmentPage",
      "MapShapesDevelopmentPage",
      "AnalysisSwitchesDevelopmentPage",
      "InCabMapHarnessPage",
      "DongleDiscoveryHarnessPage",
      "InsuranceDocumentsDevelopmentPage",
      "ZoneCardsDevelopmentPage",
      "ContractDocumentsDevelopmentPage",
      "FinanceItemDevelopmentPage",
    ]);
  });

  // The first two names differ from the existing "FieldPage" in case alone, which shows that
  // lookup does not fold case; the third matches nothing in any spelling.
  it.each([["fieldpage"], ["FIELDPAGE"], ["Nowhere"]])("opens the not-found page for %s", (name) => {
    // An unknown name does not throw. The caller gets an ordinary plain route, so navigation goes
    // on and the user sees a page.
    const route = Router.generateRoute({ name });
    expect(route.kind).toBe("plain");
    // Building only creates the element and renders nothing, so its type and props can be
    // inspected without a DOM. The cast is there to reach the loader prop.
    const element = route.build() as ReactElement<{ loader?: unknown }>;
    expect(element.type).toBe(LazyPageView);
    // The type check proves no more than that a lazy view is used; the identity of the loader
    // tells which page it will draw.
    expect(element.props.loader).toBe(routeNotFoundPageLoader);
  });

  // Each row holds a route, the arguments passed and the values expected after defaults are filled
  // in. With { fieldId: 3 } the reader adds preSelectField true and singleCrop false. The
  // AlertFormPage rows show that its flag is not converted from text: the string "true" reads as
  // false, and only the boolean true turns it on.
  it.each([
    ["DrawerNavigationPage", undefined, { firstSection: "dashboard" }],
    ["DrawerNavigationPage", { firstSection: "map" }, { firstSection: "map" }],
    ["FieldActivityCreatePage", { fieldId: 3 }, { fieldId: 3, preSelectField: true, singleCrop: false }],
    ["WarehouseForm", {}, { type: "normal" }],
    ["AlertFormPage", { template: "true" }, { template: false }],
    ["AlertFormPage", { template: true }, { template: true }],
    ["LegalNotesPage", undefined, { fromSettings: false }],
  ])("gives %s with %j the arguments %j", async (name, args, expected) => {
    // A partial match, so arguments that a row does not mention may be present without failing it.
    expect(await pageArgs(name, args)).toMatchObject(expected);
  });

  it("opens the position picker at the default camera position the running tree keeps, or where it is told", async () => {
    // Differs from the fixed default, so the assertions can tell which of the two sources was
    // used.
    const farmCamera = new CameraPosition({ center: new LatLng(45, 9), zoom: 5 });
    const previous = currentContainer();
    // This has to run before the new container is set: afterwards the same call would find the
    // registered farm camera instead of the fixed fallback.
    expect((await pageArgs("PositionPickerPage")).initialPosition).toBe(fixedDefaultCameraPosition);
    const container = new Container();
    container.registerValue(DefaultCameraPositionToken, { defaultPosition: farmCamera });
    setCurrentContainer(container);
    try {
      // The title text is given but no position, so the camera must come from the container while
      // the text passes through beside it.
      expect(await pageArgs("PositionPickerPage", { text: "Where?" })).toMatchObject({ initialPosition: farmCamera, text: "Where?" });
      const told = new CameraPosition({ center: new LatLng(1, 2), zoom: 12 });
      // An explicit position wins over the registered one. Comparing by identity also shows that
      // the very same object is handed on, not a rebuilt copy.
      expect((await pageArgs("PositionPickerPage", { initialPosition: told })).initialPosition).toBe(told);
    } finally {
      // The current container is global state. Restoring it in finally keeps a failed assertion
      // above from leaving the farm camera in place for the tests that follow.
      setCurrentContainer(previous);
    }
  });

  // Accepted values for arguments limited to a set of choices or a given shape. They come back
  // equal to what was passed, except in the row that gives a provider by its wire value. The
  // LocationsTablePage row shows the expected shape: a pair of rows and columns, each cell a
  // string and each column an object with a title and a kind.
  it.each([
    ["ExportProgressPage", { format: "xlsx" }, { format: "xlsx" }],
    ["EquipmentDetailPage", { selectedTab: "alarms" }, { selectedTab: "alarms" }],
    ["ConditionForm", { group: "irrigation" }, { group: "irrigation" }],
    ["AnalysisPage", { mode: "detail" }, { mode: "detail" }],
    ["FieldActivityDetailPage", { mode: "group" }, { mode: "group" }],
    [
      "LocationsTablePage",
      { dataTable: [[["10/03/2026\n08:00:00", "12 km/h"]], [{ title: "Date", kind: "date" }]] },
      { dataTable: [[["10/03/2026\n08:00:00", "12 km/h"]], [{ title: "Date", kind: "date" }]] },
    ],
    ["FarmDossierDetailPage", { id: "IT-42", tabItem: "territorio" }, { id: "IT-42", tabItem: "territorio" }],
    ["EquipmentDeviceFormPage", { provider: ProviderExternalSource.OBREN4 }, { provider: ProviderExternalSource.OBREN4 }],
    // A caller with only the wire value gets the same provider.
    ["EquipmentDeviceFormPage", { provider: "SKYPLOT" }, { provider: ProviderExternalSource.SKYPLOT }],
    ["FinanceForm", { invoiceType: "productCost" }, { invoiceType: "productCost" }],
    [
      "FinanceItemForm",
      { expenseCategory: "expense_fuel", incomeCategory: "income_crop", type: "staffCost" },
      { expenseCategory: "expense_fuel", incomeCategory: "income_crop", type: "staffCost" },
    ],
  ])("gives %s the typed arguments of %j", async (name, args, expected) => {
    expect(await pageArgs(name, args)).toMatchObject(expected);
  });

  // The counterpart of the table above, with part of the expected message in the third column.
  // Matching is strict: "irrigation" is accepted there while "Irrigation" fails here, and "group"
  // is accepted while "OpenMode.group" fails. The LocationsTablePage rows break the pair in two
  // ways, first by having three parts, then by holding cells and columns of the wrong shape.
  it.each([
    ["ExportProgressPage", { format: "docx" }, '"format" must be one of pdf, csv, xls, xlsx'],
    ["EquipmentDetailPage", { selectedTab: 2 }, '"selectedTab" must be one of overview'],
    ["ConditionForm", { group: "Irrigation" }, '"group" must be one of activity'],
    ["AnalysisPage", { mode: "wide" }, '"mode" must be one of standard, detail'],
    ["FieldActivityDetailPage", { mode: "OpenMode.group" }, '"mode" must be one of group, single'],
    ["MapEquipmentReportPage", { mode: "realtime" }, '"mode" must be a MapReportMode'],
    ["LocationsTablePage", { dataTable: [[], [], []] }, '"dataTable" must be a pair of table rows and columns'],
    ["LocationsTablePage", { dataTable: [[{ time: "08:00" }], ["time"]] }, '"dataTable" must be a pair of table rows and columns'],
    ["FarmDossierDetailPage", { tabItem: "machines" }, '"tabItem" must be one of fascicolo'],
    ["DiseaseRecognitionImagePreviewPage", { metadata: { "GPS GPSLatitude": 45 } }, '"metadata" must be a Promise'],
    ["FinanceForm", { invoiceType: "cost" }, '"invoiceType" must be one of activityCost'],
    ["FinanceItemForm", { expenseCategory: "income_crop" }, '"expenseCategory" must be one of expense_product'],
    ["FinanceItemForm", { incomeCategory: 1 }, '"incomeCategory" must be one of income_crop'],
    ["FinanceItemForm", { type: "expense" }, '"type" must be one of activityCost'],
    ["PositionPickerPage", { initialPosition: [45, 9] }, '"initialPosition" must be a CameraPosition'],
    ["EquipmentDeviceFormPage", { provider: 4 }, '"provider" must be a ProviderExternalSource'],
  ])("fails %s given %j", async (name, args, message) => {
    // The rejection is turned into a plain value to allow two checks on it. If the read succeeds
    // by mistake, this holds the arguments instead, and the instance check below fails, so a
    // missing error cannot pass unnoticed.
    const error: unknown = await pageArgs(name, args).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(RouteArgumentError);
    // The row gives only the start of longer choice lists, so a choice added at the end does not
    // break it.
    expect((error as Error).message).toContain(message);
  });

  it("reads an empty argument map for every route, each reader found where its route names it", async () => {
    // Pending entries stay in, unlike in the bundling test: their readers must cope with an empty
    // map too.
    const entries = [...appRouteTable, ...developmentRouteTable].filter((entry) => entry.name !== "SplashScreen");
    const failures: string[] = [];
    // Each rejection is caught by itself and noted with its route's name. Without that,
    // Promise.all would reject on the first one and hide the rest. The notes are in the order the
    // reads fail, not in table order.
    await Promise.all(
      entries.map((entry) => entry.readArguments({}).catch((error: unknown) => failures.push(`${entry.name}: ${String(error)}`))),
    );
    // Comparing with an empty array, rather than checking a length, prints the names and messages
    // of the failing routes.
    expect(failures).toEqual([]);
  });

  it("refuses arguments that are not a map before anything is built", () => {
    // The shape of the arguments is checked during generation even for a plain page such as this
    // one, whose single values are not read until later, as the next test shows.
    expect(() => Router.generateRoute({ name: "FieldPage", arguments: [1] })).toThrow(RouteArgumentError);
  });

  it("pushes a plain page with a wrong argument: the page reads it when drawn and shows the error view in its place", async () => {
    // The map itself is well formed and only the value inside has the wrong type, so generating
    // the route succeeds.
    const route = Router.generateRoute({ name: "FieldPage", arguments: { fieldId: "7" } });
    expect(() => route.build()).not.toThrow();
    // Reads the same arguments directly to show the error the page meets. A numeric string is not
    // converted: "7" is refused where 7 would be accepted.
    await expect(pageArgs("FieldPage", { fieldId: "7" })).rejects.toThrow('Route argument "fieldId" must be an integer, got string');
  });

  it("fails a bottom-slide route on a wrong argument when it is generated", () => {
    // The same wrong value as in the plain page test, but here it surfaces inside generateRoute,
    // so whoever generates such a route has to expect the exception there. The call is wrapped in
    // a function because toThrow has to run it itself.
    expect(() => Router.generateRoute({ name: "FieldActivityCreatePage", arguments: { fieldId: "7" } })).toThrow(RouteArgumentError);
  });

  it("hides the name of a bottom-slide route from observers and lets the page below show", () => {
    const route = Router.generateRoute({ name: "SelectFieldPage", arguments: { isWithoutField: true } });
    // Missing settings are what keep the name from observers; pushedName still carries it for code
    // that needs to know what was opened.
    expect(route.settings).toBeUndefined();
    expect(route.pushedName).toBe("SelectFieldPage");
    expect(route.opaque).toBe(false);
    // A full-screen dialog serves as the contrast: it keeps its name in the settings and is
    // opaque, so the page below does not show through.
    const dialog = Router.generateRoute({ name: "ShowImagePage", arguments: { imageUrl: "a.png" } });
    // Comparing the three values as one array reports them all together when any of them differs.
    expect([dialog.kind, dialog.settings?.name, dialog.opaque]).toEqual(["fullScreenDialog", "ShowImagePage", true]);
  });
});
