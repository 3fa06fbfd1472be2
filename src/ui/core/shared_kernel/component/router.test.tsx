import { describe, expect, it } from "vitest";
import { isValidElement, type ReactElement } from "react";
import { RouteArgumentError } from "@src/ui/core/navigation/route_arguments";
import { LazyPageView } from "@src/ui/core/navigation/lazy_page_view";
import { appRouteTable, developmentRouteTable } from "@src/ui/core/routes/app_routes";
import { Router, routeNames } from "./router";
import { RouteNotFoundPage, UnavailablePage } from "./unavailable_page";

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
  "MapShapeFileFormPage",
  "FinanceForm",
  "FinanceItemForm",
  "FinanceVisualPage",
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
  "WebViewCredentialPage",
];

/** The arguments a route's page gets: a page still to come shows them, a page loaded on demand is handed them. */
function pageArgs(name: string, args?: unknown): Record<string, unknown> {
  const element = Router.generateRoute({ name, arguments: args }).build() as ReactElement<{
    args?: Record<string, unknown>;
    props?: Record<string, unknown>;
  }>;
  expect(isValidElement(element) && [UnavailablePage, LazyPageView].includes(element.type as never)).toBe(true);
  return (element.type === LazyPageView ? element.props.props : element.props.args) ?? {};
}

describe("Router.generateRoute", () => {
  it("holds 130 distinct route names", () => {
    expect(routeNames).toHaveLength(130);
    expect(new Set(routeNames).size).toBe(130);
  });

  it("composes the subsystems' routes in the table's order", () => {
    expect(routeNames).toEqual(tableOrder);
  });

  it("bundles only the start-up pages: every other page the app has loads on demand", () => {
    const built = [...appRouteTable, ...developmentRouteTable].filter(
      (entry) => (entry.build({}) as ReactElement).type !== UnavailablePage,
    );
    expect(built.filter((entry) => entry.loader === undefined).map((entry) => entry.name)).toEqual([
      "SplashScreen",
      "LoginPage",
      "UpdateAppPage",
    ]);
    expect(built.filter((entry) => entry.loader !== undefined).map((entry) => entry.name)).toEqual([
      "RegisterPage",
      "InitUserPage",
      "PasswordRecoveryPage",
      "EditPasswordSettingsPage",
      "LegalNotesPage",
      "ChangeAppIconPage",
      "DesignKitPage",
    ]);
  });

  it.each([["fieldpage"], ["FIELDPAGE"], ["Nowhere"]])("opens the not-found page for %s", (name) => {
    const route = Router.generateRoute({ name });
    expect(route.kind).toBe("plain");
    expect((route.build() as ReactElement).type).toBe(RouteNotFoundPage);
  });

  it.each([
    ["DrawerNavigationPage", undefined, { firstSection: "dashboard" }],
    ["DrawerNavigationPage", { firstSection: "map" }, { firstSection: "map" }],
    ["FieldActivityCreatePage", { fieldId: 3 }, { fieldId: 3, preSelectField: true, singleCrop: false }],
    ["WarehouseForm", {}, { type: "normal" }],
    ["AlertFormPage", { template: "true" }, { template: false }],
    ["AlertFormPage", { template: true }, { template: true }],
    ["LegalNotesPage", undefined, { fromSettings: false }],
  ])("gives %s with %j the arguments %j", (name, args, expected) => {
    expect(pageArgs(name, args)).toMatchObject(expected);
  });

  it("refuses arguments that are not a map before anything is built", () => {
    expect(() => Router.generateRoute({ name: "FieldPage", arguments: [1] })).toThrow(RouteArgumentError);
  });

  it("fails a plain page on a wrong argument only when the page is built", () => {
    const route = Router.generateRoute({ name: "FieldPage", arguments: { fieldId: "7" } });
    expect(() => route.build()).toThrow('Route argument "fieldId" must be an integer, got string');
  });

  it("fails a bottom-slide route on a wrong argument when it is generated", () => {
    expect(() => Router.generateRoute({ name: "FieldActivityCreatePage", arguments: { fieldId: "7" } })).toThrow(RouteArgumentError);
  });

  it("hides the name of a bottom-slide route from observers and lets the page below show", () => {
    const route = Router.generateRoute({ name: "SelectFieldPage", arguments: { isWithoutField: true } });
    expect(route.settings).toBeUndefined();
    expect(route.pushedName).toBe("SelectFieldPage");
    expect(route.opaque).toBe(false);
    const dialog = Router.generateRoute({ name: "ShowImagePage", arguments: { imageUrl: "a.png" } });
    expect([dialog.kind, dialog.settings?.name, dialog.opaque]).toEqual(["fullScreenDialog", "ShowImagePage", true]);
  });
});
