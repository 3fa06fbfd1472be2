import { lazy, Suspense, type ReactNode } from "react";
import { drawerSections } from "@packages/authentication";
import { SplashScreenPage } from "@src/ui/core/component/splash/splash_screen_page";
import { UpdateAppPage } from "@src/ui/core/component/update_app/update_app_page";
import { InitializePage } from "@src/ui/core/component/initialize/initialize_page";
import { ChangeAppIconPage } from "@src/ui/core/component/app_icon/change_app_icon_page";
import { LoginPage } from "@src/ui/core/component/login/login_page";
import type { PageRoute, RouteKind, RouteSettings } from "@src/ui/core/navigation/page_route";
import { ArgumentReader, isInt, isObject, isText, toRouteArguments } from "@src/ui/core/navigation/route_arguments";
import { RouteNotFoundPage, UnavailablePage } from "./unavailable_page";

type PageBuilder = (args: ArgumentReader) => ReactNode;
type ArgumentSpec = (args: ArgumentReader) => Record<string, unknown>;

interface RouteEntry {
  readonly name: string;
  readonly kind: RouteKind;
  readonly page: PageBuilder;
}

const isNumber = (value: unknown): boolean => typeof value === "number";
const isPairOfIntAndNumber = (value: unknown): boolean =>
  Array.isArray(value) ? value.length === 2 && isInt(value[0]) && isNumber(value[1]) : isObject(value);

function route(name: string, kind: RouteKind, page: PageBuilder): RouteEntry {
  return { name, kind, page };
}

/** A route whose page the app does not have yet: its arguments are still read and checked. */
function pending(name: string, kind: RouteKind = "plain", spec: ArgumentSpec = () => ({})): RouteEntry {
  return route(name, kind, (args) => <UnavailablePage name={name} args={spec(args)} />);
}

// Compared in this order; the first equal name decides.
const table: readonly RouteEntry[] = [
  route("SplashScreen", "plain", () => <SplashScreenPage skipUpdateCheck={false} />),
  route("LoginPage", "plain", () => <LoginPage />),
  route("UpdateAppPage", "plain", () => <UpdateAppPage />),
  pending("DrawerNavigationPage", "plain", (a) => ({ firstSection: a.oneOf("firstSection", drawerSections, "dashboard") })),
  pending("ChatSupportPage"),
  pending("RegisterPage"),
  pending("WelcomePage"),
  pending("WelcomeUserPage"),
  route("InitUserPage", "plain", () => <InitializePage />),
  pending("FarmSwitchSectionPage", "fullScreenDialog"),
  pending("ManageTagPage", "plain", (a) => ({ tag: a.record("tag", "Tag") })),
  pending("PasswordRecoveryPage", "plain", (a) => ({ username: a.text("username") })),
  pending("ActivityStatisticsPage"),
  pending("FieldActivitySettingsPage", "plain", (a) => ({ activitiesStore: a.record("activitiesStore", "ActivitiesListStore") })),
  pending("WareHouseContainerForm", "plain", (a) => ({ containerId: a.int("containerId"), warehouseType: a.text("warehouseType") })),
  pending("EquipmentActivityFormPage", "plain", (a) => ({
    activityId: a.int("activityId"),
    equipment: a.record("equipment", "EquipmentId"),
  })),
  pending("EquipmentDetailPage", "plain", (a) => ({ id: a.record("id", "EquipmentId"), selectedTab: a.any("selectedTab") })),
  pending("EquipmentFormPage", "plain", (a) => ({
    equipment: a.record("equipment", "EquipmentId"),
    loadTemplate: a.record("loadTemplate", "EquipmentTemplate"),
  })),
  pending("EquipmentImageFormPage", "plain", (a) => ({
    equipment: a.record("equipment", "EquipmentId"),
    loadTemplate: a.record("loadTemplate", "EquipmentTemplate"),
  })),
  pending("EquipmentPartFormPage", "plain", (a) => ({
    equipmentPart: a.record("equipmentPart", "EquipmentPart"),
    replace: a.bool("replace"),
    equipmentId: a.int("equipmentId"),
  })),
  pending("EquipmentDeviceFormPage", "plain", (a) => ({ equipment: a.record("equipment", "EquipmentId"), provider: a.text("provider") })),
  pending("PickEquipmentPage", "plain", (a) => ({
    filter: a.func("filter"),
    single: a.bool("single"),
    templates: a.bool("templates"),
    selectedIds: a.collection("selectedIds", "integers", isInt),
    workedHectares: a.list("workedHectares", "pairs of an integer and a number", isPairOfIntAndNumber),
  })),
  pending("FieldPage", "plain", (a) => ({ fieldId: a.int("fieldId"), backToFieldList: a.bool("backToFieldList") })),
  pending("FieldActivityCreatePage", "bottomSlide", (a) => ({
    fieldId: a.int("fieldId"),
    cropId: a.int("cropId"),
    preSelectField: a.bool("preSelectField", true),
    singleCrop: a.bool("singleCrop", false),
    groupId: a.int("groupId"),
    tracking: a.record("tracking", "MachineActivity"),
    product: a.record("product", "Product"),
    containerId: a.int("containerId"),
  })),
  pending("FieldActivityDetailPage", "bottomSlide", (a) => ({
    activityId: a.int("activityId"),
    mode: a.any("mode"),
    machineActivity: a.record("machineActivity", "MachineActivity"),
  })),
  pending("LinkMachineActivityPage", "plain", (a) => ({
    activity: a.record("activity", "MachineActivity"),
    activitiesStore: a.record("activitiesStore", "ActivitiesListStore"),
  })),
  pending("ExportDetailsPage", "plain", (a) => ({ exportable: a.record("exportable", "Exportable") })),
  pending("PostDetailPage", "plain", (a) => ({ post: a.record("post", "Post") })),
  pending("IrrigationFormPage", "plain", (a) => ({ zoneId: a.int("zoneId"), commodity: a.record("commodity", "ExternalCommodity") })),
  pending("MapShapeFileFormPage", "plain", (a) => ({
    fileId: a.int("fileId"),
    fieldActivityIds: a.list("fieldActivityIds", "integers", isInt),
    fieldIds: a.list("fieldIds", "integers", isInt),
    cropIds: a.list("cropIds", "integers", isInt),
  })),
  pending("FinanceForm", "plain", (a) => ({
    expenseOrIncome: a.record("expenseOrIncome", "ExpenseOrIncome"),
    financeItem: (a.record("financeItem", "FinanceItem"), undefined),
    container: (a.record("container", "Container"), undefined),
    invoiceType: a.any("invoiceType"),
    fromSilos: a.bool("fromSilos"),
  })),
  pending("FinanceItemForm", "plain", (a) => ({
    expenseCategory: a.any("expenseCategory"),
    incomeCategory: a.any("incomeCategory"),
    partition: a.record("partition", "TransactionDistribution"),
    type: a.any("type"),
    item: a.record("item", "FinanceItem"),
    itemIdsToHide: a.list("itemIdsToHide", "integers", isInt),
  })),
  pending("FinanceVisualPage"),
  pending("SensorDetailsPage", "plain", (a) => ({ sensorId: a.int("sensorId") })),
  pending("IrrigationDetailsPage", "plain", (a) => ({ zoneId: a.int("zoneId") })),
  pending("DefenceDetailsPage", "plain", (a) => ({ zoneId: a.int("zoneId") })),
  pending("DefenceFormPage", "plain", (a) => ({ zoneId: a.int("zoneId"), commodity: a.record("commodity", "ExternalCommodity") })),
  pending("AlertFormPage", "plain", (a) => ({
    alertId: a.int("alertId"),
    template: a.exactlyTrue("template"),
    startCondition: a.record("startCondition", "AlertCondition"),
  })),
  pending("ConditionGroupPicker"),
  pending("ConditionForm", "plain", (a) => ({
    condition: a.record("condition", "AlertCondition"),
    edit: a.bool("edit"),
    group: a.any("group"),
  })),
  pending("ExportProgressPage", "plain", (a) => ({
    exportable: a.record("exportable", "Exportable"),
    format: a.any("format"),
    payload: a.record("payload", "ExportablePayload"),
  })),
  pending("AnalysisPage", "plain", (a) => ({
    availableFiles: a.collection("availableFiles", "integers", isInt),
    openFiles: a.collection("openFiles", "integers", isInt),
    mode: a.any("mode"),
    fieldId: a.int("fieldId"),
  })),
  pending("CompareScreenPage"),
  pending("DownloadZipPage", "plain", (a) => ({ url: a.text("url") })),
  pending("AddFieldPage", "plain", (a) => ({
    initialPosition: a.record("initialPosition", "CameraPosition"),
    mapStore: a.record("mapStore", "MapStore"),
    preselectCommodityId: a.record("preselectCommodityId", "CommodityId"),
  })),
  pending("CreateFieldNewPage", "plain", (a) => ({
    polygon: a.record("polygon", "Polygon"),
    preselectCommodityId: a.record("preselectCommodityId", "CommodityId"),
  })),
  pending("CropFormPage", "plain", (a) => ({
    fieldId: a.int("fieldId"),
    year: a.text("year"),
    cropId: a.int("cropId"),
    plant: a.record("plant", "Plant"),
  })),
  pending("HistogramSectionPage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("FieldEditPage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("FormGroupPage", "plain", (a) => ({ groupId: a.int("groupId") })),
  pending("LandRegistryFormPage", "plain", (a) => ({ fieldId: a.int("fieldId"), landRegistryId: a.int("landRegistryId") })),
  pending("FieldLandRegistryListPage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("FieldNoteListPage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("EditSoilPage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("FieldStatisticPage"),
  pending("StableLoadFormPage", "plain", (a) => ({ id: a.int("id") })),
  pending("AgroLoadFormPage", "plain", (a) => ({ id: a.int("id") })),
  pending("LoadStatisticsPage"),
  pending("StableLoadStatisticsPage"),
  pending("MapLayerPage", "plain", (a) => ({ store: a.record("store", "MapLayerStore") })),
  pending("MapRulerPage", "plain", (a) => ({
    initialPosition: a.record("initialPosition", "CameraPosition"),
    mapStore: a.record("mapStore", "MapStore"),
    polylines: a.list("polylines", "polylines", isObject),
  })),
  pending("InCabFeaturesPage", "plain", (a) => ({ sections: a.list("sections", "map feature sections", isObject) })),
  pending("MapEquipmentReportPage", "bottomSlide", (a) => ({ mode: a.any("mode") })),
  pending("NoteFormPage", "plain", (a) => ({
    fieldId: a.int("fieldId"),
    noteId: a.int("noteId"),
    type: a.text("type"),
    stablePolygon: a.mapValue("stablePolygon"),
  })),
  pending("PositionPickerPage", "plain", (a) => ({
    polygons: (a.list("polygons", "polygons", isObject, []), undefined),
    initialPosition: a.record("initialPosition", "CameraPosition"),
    text: a.text("text"),
    icon: a.view("icon"),
  })),
  pending("ProductForm", "plain", (a) => ({
    productId: a.int("productId"),
    type: a.text("type"),
    productName: a.text("productName"),
    isDetailView: a.bool("isDetailView"),
  })),
  pending("PickProductPage", "plain", (a) => ({
    productTypes: a.list("productTypes", "texts", isText),
    productTypology: a.text("productTypology"),
    crops: a.collection("crops", "crops", isObject),
  })),
  pending("ProductDetailPage", "plain", (a) => ({ productId: a.int("productId") })),
  pending("ChemicalAdversityDetailPage", "plain", (a) => ({ adversity: a.record("adversity", "ChemicalAdversity") })),
  pending("AccountSettingPage"),
  pending("EditPasswordSettingsPage"),
  pending("LanguageSettingPage"),
  pending("UserCreatePage"),
  pending("ContainerActivityForm", "plain", (a) => ({
    id: a.int("id"),
    warehouseType: a.text("warehouseType"),
    containerId: a.int("containerId"),
    cloneStore: a.record("cloneStore", "ContainerActivityFormStore"),
  })),
  pending("ContainerDetailPage", "plain", (a) => ({ id: a.int("id"), type: a.text("type") })),
  pending("WarehouseForm", "plain", (a) => ({ warehouseId: a.int("warehouseId"), type: a.text("type", "normal") })),
  pending("SilosForm", "plain", (a) => ({ containerId: a.int("containerId"), warehouseType: a.text("warehouseType") })),
  pending("SilosAreaForm", "plain", (a) => ({ warehouseId: a.int("warehouseId"), warehouseType: a.text("warehouseType") })),
  pending("SilosDetailPage", "plain", (a) => ({ id: a.int("id"), type: a.text("type") })),
  pending("SensorFormPage", "plain", (a) => ({ deviceId: a.int("deviceId") })),
  pending("ShowImagePage", "fullScreenDialog", (a) => ({ imageUrl: a.text("imageUrl"), title: a.text("title") })),
  pending("ShowISOXMLPage", "fullScreenDialog", (a) => ({ pathFile: a.text("pathFile") })),
  pending("PdfDocumentPage", "fullScreenDialog", (a) => ({ documentUrl: a.text("documentUrl"), title: a.text("title") })),
  pending("EditFieldPerimeterPage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("RainfallTrendPage"),
  pending("PlantForm", "plain", (a) => ({ fieldId: a.int("fieldId"), cropId: a.int("cropId"), plant: a.record("plant", "Plant") })),
  pending("PlantCropsListPage", "plain", (a) => ({ plant: a.record("plant", "Plant"), cropId: a.int("cropId") })),
  pending("ProviderCredentialsPage"),
  pending("LegalNotesPage", "plain", (a) => ({ fromSettings: a.bool("fromSettings", false) })),
  pending("EquipmentPairingPage", "plain", (a) => ({ device: a.record("device", "DeviceEntity") })),
  pending("TaskViewerDataLogPage", "plain", (a) => ({ dataLogs: a.list("dataLogs", "data logs", isObject) })),
  pending("FileDownloadPage", "plain", (a) => ({
    title: a.text("title"),
    icon: a.view("icon"),
    backButtonText: a.text("backButtonText"),
    shareButtonText: a.text("shareButtonText"),
    openButtonText: a.text("openButtonText"),
    delegate: a.record("delegate", "FileDownloadDelegate"),
  })),
  pending("PathogenEvaluationPage", "plain", (a) => ({
    store: a.record("store", "DefenceDetailsStore"),
    pathogen: a.record("pathogen", "PathogenChartData"),
  })),
  pending("PhenologyEvaluationPage", "plain", (a) => ({ store: a.record("store", "DefenceDetailsStore") })),
  pending("SelectFieldPage", "bottomSlide", (a) => ({
    isWithoutField: a.bool("isWithoutField"),
    fieldCropPair: a.list("fieldCropPair", "field and crop pairs", isObject),
  })),
  pending("EmissionActivityTablePage", "plain", (a) => ({
    emissionActivityList: a.list("emissionActivityList", "emission rows", isObject),
    unitMeasure: a.text("unitMeasure"),
  })),
  route("ChangeAppIconPage", "plain", () => <ChangeAppIconPage />),
  pending("StableActivityCreatePage", "bottomSlide", (a) => {
    // Read and checked, not kept.
    a.int("stableId");
    a.int("stableBoxId");
    a.int("groupId");
    return {};
  }),
  pending("LocationsTablePage", "plain", (a) => ({ dataTable: a.any("dataTable") })),
  pending("EquipmentTelemetryReportPage", "plain", (a) => ({
    equipment: a.record("equipment", "Equipment"),
    externalResource: a.record("externalResource", "ExternalResource"),
    dateFrom: a.date("dateFrom"),
    dateTo: a.date("dateTo"),
    taskDataNames: a.list("taskDataNames", "texts", isText),
    fromFieldActivityPage: a.bool("fromFieldActivityPage"),
  })),
  pending("AddObstaclePage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("CreateObstacleFormPage", "plain", (a) => ({ obstacleStore: a.record("obstacleStore", "AddObstacleStore") })),
  pending("AddABLinePage", "plain", (a) => ({ fieldId: a.int("fieldId") })),
  pending("CreateAbLineFormPage", "plain", (a) => ({ abLineStore: a.record("abLineStore", "AddAbLineStore") })),
  pending("SelectAbLinesObstaclesPage", "plain", (a) => ({ fieldIds: a.list("fieldIds", "integers", isInt) })),
  pending("StableCreatePage", "plain", (a) => ({ initialPosition: a.record("initialPosition", "CameraPosition") })),
  pending("PolicyCreatePage", "plain", (a) => ({ availablePolicy: a.record("availablePolicy", "PolicyTemplate") })),
  pending("PolicyActivationPage", "plain", (a) => ({ policyTemplate: a.record("policyTemplate", "PolicyTemplate") })),
  pending("ScannerPage", "plain", (a) => ({ appBarTitle: a.text("appBarTitle") })),
  pending("InsuranceDetailPage", "plain", (a) => ({ policyId: a.record("policyId", "PolicyId") })),
  pending("CouponListPage"),
  pending("InsuranceDetailFormPage", "plain", (a) => ({ policy: a.record("policy", "Policy") })),
  pending("InferenceDetailsPage", "plain", (a) => ({ id: a.int("id") })),
  pending("DiseaseRecognitionCameraPage", "plain", (a) => ({ ...a.map })),
  pending("DiseaseRecognitionImagePreviewPage", "plain", (a) => ({
    image: a.record("image", "image file"),
    metadata: a.any("metadata"),
    selections: (a.mapValue("selections"), undefined),
  })),
  pending("DiseaseRecognitionConfirmationPage", "plain", (a) => ({
    image: a.record("image", "image file"),
    metadata: a.mapValue("metadata"),
    selections: a.mapValue("selections"),
  })),
  pending("DiseaseRecognitionWaitingPage", "plain", (a) => ({
    image: a.record("image", "image file"),
    position: a.record("position", "LatLng"),
    note: a.text("note"),
    date: a.date("date"),
    selections: a.mapValue("selections"),
  })),
  pending("FeedbackPage", "plain", (a) => ({ inferenceId: a.int("inferenceId") })),
  pending("DiseaseRecognitionSelectionPage"),
  pending("DiseaseRecognitionIllnessDetailsPage", "plain", (a) => ({
    inferenceDetails: a.record("inferenceDetails", "InferenceDetailViewModel"),
  })),
  pending("InferenceEditPage", "plain", (a) => ({ inferenceId: a.int("inferenceId") })),
  pending("CaptureTutorialPage", "plain", (a) => ({ ...a.map })),
  pending("NotificationSettingsPage"),
  pending("PushNotificationSettingsPage"),
  pending("AuditCreatePage", "plain", (a) => ({ audit: a.record("audit", "Audit") })),
  pending("FarmDossierDetailPage", "plain", (a) => ({
    id: a.any("id"),
    tabItem: a.any("tabItem"),
    store: a.record("store", "FarmDossierStore"),
  })),
  pending("RecordAnimalInputPage", "plain", (a) => ({ stableId: a.int("stableId") })),
  pending("RecordAnimalExitPage", "plain", (a) => ({ stableId: a.int("stableId") })),
  pending("MoveAnimalPage", "plain", (a) => ({ stableId: a.int("stableId") })),
  pending("WebViewCredentialPage", "plain", (a) => ({ redirectUrl: a.text("redirectUrl") })),
];

export const routeNames: readonly string[] = table.map((entry) => entry.name);

const DesignKitPage = lazy(() =>
  import("@src/ui/core/component/design_kit/design_kit_page").then((module) => ({ default: module.DesignKitPage })),
);

// Tools for developers and the browser tests, never offered to users: not in the drawer, and only
// reachable in a development build or when the browser tests asked for their hooks.
const developmentTable: readonly RouteEntry[] = [
  route("DesignKitPage", "plain", () => (
    <Suspense fallback={null}>
      <DesignKitPage />
    </Suspense>
  )),
];

export function developmentRoutesEnabled(): boolean {
  if (import.meta.env.DEV || __APP_PACKAGE__.endsWith(".dev")) return true;
  return typeof window !== "undefined" && window.__QUARVO_TEST_HOOKS__ === true;
}

function findRoute(name: string): RouteEntry | undefined {
  const entry = table.find((candidate) => candidate.name === name);
  if (entry !== undefined || !developmentRoutesEnabled()) return entry;
  return developmentTable.find((candidate) => candidate.name === name);
}

function makeRoute(kind: RouteKind, settings: RouteSettings, build: () => ReactNode): PageRoute {
  return {
    kind,
    // Bottom-slide routes carry no settings, so navigation observers see no name for them.
    settings: kind === "bottomSlide" ? undefined : settings,
    pushedName: settings.name,
    build,
    opaque: kind !== "bottomSlide",
  };
}

/** The app's one route table: a route name and its argument map become a page route. */
export const Router = Object.freeze({
  /** Never answers nothing: an unknown name opens the not-found page. Arguments that are not a map throw. */
  generateRoute(settings: { readonly name: string; readonly arguments?: unknown }): PageRoute {
    const args = toRouteArguments(settings.arguments);
    const routeSettings: RouteSettings = { name: settings.name, arguments: args };
    const entry = findRoute(settings.name);
    if (entry === undefined) return Router.basicRoute(routeSettings, () => <RouteNotFoundPage />);
    const reader = new ArgumentReader(args);
    if (entry.kind === "bottomSlide") {
      // Built at once, so a wrong argument fails the push itself.
      const page = entry.page(reader);
      return makeRoute("bottomSlide", routeSettings, () => page);
    }
    return makeRoute(entry.kind, routeSettings, () => entry.page(reader));
  },

  basicRoute(settings: RouteSettings, builder: () => ReactNode): PageRoute {
    return makeRoute("plain", settings, builder);
  },
});

export function generateRoute(name: string, args: unknown): PageRoute {
  return Router.generateRoute({ name, arguments: args });
}
