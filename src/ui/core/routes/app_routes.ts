import type { RouteEntry } from "@src/ui/core/navigation/route_definition";
import type { AppRouteMap } from "@src/ui/core/navigation/route_map";
import { activityJournalRoutes, type ActivityJournalRoutes } from "./activity_journal_routes";
import { animalRoutes, type AnimalRoutes } from "./animal_routes";
import { appCoreRoutes, type AppCoreRoutes } from "./app_core_routes";
import { authenticationRoutes, type AuthenticationRoutes } from "./authentication_routes";
import { contractRoutes, type ContractRoutes } from "./contract_routes";
import { cropRoutes, type CropRoutes } from "./crop_routes";
import { cropProtectionRoutes, type CropProtectionRoutes } from "./crop_protection_routes";
import { designSystemRoutes, type DesignSystemRoutes } from "./design_system_routes";
import { designSystemDevelopmentRoutes, type DesignSystemDevelopmentRoutes } from "./design_system_development_routes";
import { diseaseRecognitionRoutes, type DiseaseRecognitionRoutes } from "./disease_recognition_routes";
import { equipmentRoutes, type EquipmentRoutes } from "./equipment_routes";
import { farmDossierRoutes, type FarmDossierRoutes } from "./farm_dossier_routes";
import { farmMapRoutes, type FarmMapRoutes } from "./farm_map_routes";
import { farmMapDevelopmentRoutes, type FarmMapDevelopmentRoutes } from "./farm_map_development_routes";
import { fieldRoutes, type FieldRoutes } from "./field_routes";
import { fieldActivityFormRoutes, type FieldActivityFormRoutes } from "./field_activity_form_routes";
import { fieldGeometryRoutes, type FieldGeometryRoutes } from "./field_geometry_routes";
import { financeRoutes, type FinanceRoutes } from "./finance_routes";
import { insectRoutes, type InsectRoutes } from "./insect_routes";
import { insuranceRoutes, type InsuranceRoutes } from "./insurance_routes";
import { livestockRoutes, type LivestockRoutes } from "./livestock_routes";
import { loadRoutes, type LoadRoutes } from "./load_routes";
import { navigationShellRoutes, type NavigationShellRoutes } from "./navigation_shell_routes";
import { productRoutes, type ProductRoutes } from "./product_routes";
import { satelliteRoutes, type SatelliteRoutes } from "./satellite_routes";
import { sensorAlertRoutes, type SensorAlertRoutes } from "./sensor_alert_routes";
import { storageRoutes, type StorageRoutes } from "./storage_routes";
import { sustainabilityExportRoutes, type SustainabilityExportRoutes } from "./sustainability_export_routes";
import { telemetryReportRoutes, type TelemetryReportRoutes } from "./telemetry_report_routes";
import { weatherIrrigationRoutes, type WeatherIrrigationRoutes } from "./weather_irrigation_routes";
import { zoneMapDevelopmentRoutes, type ZoneMapDevelopmentRoutes } from "./zone_map_routes";
import { sensorListDevelopmentRoutes, type SensorListDevelopmentRoutes } from "./sensor_list_development_routes";
import { isoxmlDevelopmentRoutes, type ISOXMLDevelopmentRoutes } from "./isoxml_development_routes";
import { equipmentDevelopmentRoutes, type EquipmentDevelopmentRoutes } from "./equipment_development_routes";
import { telemetryReportDevelopmentRoutes, type TelemetryReportDevelopmentRoutes } from "./telemetry_report_development_routes";
import { financeDevelopmentRoutes, type FinanceDevelopmentRoutes } from "./finance_development_routes";
import { activityJournalDevelopmentRoutes, type ActivityJournalDevelopmentRoutes } from "./activity_journal_development_routes";
import { satelliteDevelopmentRoutes, type SatelliteDevelopmentRoutes } from "./satellite_development_routes";
import { inCabDevelopmentRoutes, type InCabDevelopmentRoutes } from "./in_cab_development_routes";
import { inCabSectionPages } from "./in_cab_routes";
import { registerSectionPages } from "@src/ui/core/component/shell/drawer/section_registry";
import { insuranceDevelopmentRoutes, type InsuranceDevelopmentRoutes } from "./insurance_development_routes";
import { insectDevelopmentRoutes, type InsectDevelopmentRoutes } from "./insect_development_routes";
import { contractDevelopmentRoutes, type ContractDevelopmentRoutes } from "./contract_development_routes";

/** Every route name of the app with the arguments its page reads: a push with a literal name is checked against it. */
export type AppRoutes = AppCoreRoutes &
  DesignSystemRoutes &
  AuthenticationRoutes &
  NavigationShellRoutes &
  FarmMapRoutes &
  FieldRoutes &
  FieldGeometryRoutes &
  FieldActivityFormRoutes &
  ActivityJournalRoutes &
  CropRoutes &
  EquipmentRoutes &
  TelemetryReportRoutes &
  SatelliteRoutes &
  WeatherIrrigationRoutes &
  SensorAlertRoutes &
  CropProtectionRoutes &
  ProductRoutes &
  StorageRoutes &
  SustainabilityExportRoutes &
  FinanceRoutes &
  LivestockRoutes &
  LoadRoutes &
  InsuranceRoutes &
  InsectRoutes &
  DiseaseRecognitionRoutes &
  ContractRoutes &
  FarmDossierRoutes &
  AnimalRoutes &
  DesignSystemDevelopmentRoutes &
  FarmMapDevelopmentRoutes &
  ZoneMapDevelopmentRoutes &
  SensorListDevelopmentRoutes &
  ISOXMLDevelopmentRoutes &
  EquipmentDevelopmentRoutes &
  TelemetryReportDevelopmentRoutes &
  FinanceDevelopmentRoutes &
  ActivityJournalDevelopmentRoutes &
  SatelliteDevelopmentRoutes &
  InCabDevelopmentRoutes &
  InsuranceDevelopmentRoutes &
  InsectDevelopmentRoutes &
  ContractDevelopmentRoutes;

export type AppRouteName = keyof AppRoutes & string;

// Pages push through `AppRouteMap`, which each route module fills in; this fails to compile when a
// module's routes are in the table but not in the map, or the other way round.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const routeMapIsComplete: Same<AppRoutes, AppRouteMap> & Same<keyof AppRoutes, keyof AppRouteMap> = true;
void routeMapIsComplete;

/**
 * The app's route table, composed from the subsystems' routes. Names are compared in this order and
 * the first equal name decides.
 */
const table = [
  appCoreRoutes.SplashScreen,
  authenticationRoutes.LoginPage,
  appCoreRoutes.UpdateAppPage,
  navigationShellRoutes.DrawerNavigationPage,
  navigationShellRoutes.ChatSupportPage,
  authenticationRoutes.RegisterPage,
  navigationShellRoutes.WelcomePage,
  navigationShellRoutes.WelcomeUserPage,
  appCoreRoutes.InitUserPage,
  navigationShellRoutes.FarmSwitchSectionPage,
  navigationShellRoutes.ManageTagPage,
  authenticationRoutes.PasswordRecoveryPage,
  activityJournalRoutes.ActivityStatisticsPage,
  activityJournalRoutes.FieldActivitySettingsPage,
  storageRoutes.WareHouseContainerForm,
  equipmentRoutes.EquipmentActivityFormPage,
  equipmentRoutes.EquipmentDetailPage,
  equipmentRoutes.EquipmentFormPage,
  equipmentRoutes.EquipmentImageFormPage,
  equipmentRoutes.EquipmentPartFormPage,
  equipmentRoutes.EquipmentDeviceFormPage,
  equipmentRoutes.PickEquipmentPage,
  fieldRoutes.FieldPage,
  fieldActivityFormRoutes.FieldActivityCreatePage,
  fieldActivityFormRoutes.FieldActivityDetailPage,
  telemetryReportRoutes.LinkMachineActivityPage,
  sustainabilityExportRoutes.ExportDetailsPage,
  farmDossierRoutes.PostDetailPage,
  weatherIrrigationRoutes.IrrigationFormPage,
  weatherIrrigationRoutes.IrrigationStrategiesPage,
  farmMapRoutes.MapShapeFileFormPage,
  financeRoutes.FinanceForm,
  financeRoutes.FinanceItemForm,
  financeRoutes.FinanceVisualPage,
  financeRoutes.FinanceFilterView,
  sensorAlertRoutes.SensorDetailsPage,
  weatherIrrigationRoutes.IrrigationDetailsPage,
  cropProtectionRoutes.DefenceDetailsPage,
  cropProtectionRoutes.DefenceFormPage,
  sensorAlertRoutes.AlertFormPage,
  sensorAlertRoutes.ConditionGroupPicker,
  sensorAlertRoutes.ConditionForm,
  sustainabilityExportRoutes.ExportProgressPage,
  satelliteRoutes.AnalysisPage,
  satelliteRoutes.CompareScreenPage,
  satelliteRoutes.DownloadZipPage,
  fieldGeometryRoutes.AddFieldPage,
  fieldGeometryRoutes.CreateFieldNewPage,
  cropRoutes.CropFormPage,
  satelliteRoutes.HistogramSectionPage,
  fieldGeometryRoutes.FieldEditPage,
  fieldRoutes.FormGroupPage,
  fieldRoutes.LandRegistryFormPage,
  fieldRoutes.FieldLandRegistryListPage,
  fieldRoutes.FieldNoteListPage,
  fieldRoutes.EditSoilPage,
  fieldRoutes.FieldStatisticPage,
  loadRoutes.StableLoadFormPage,
  loadRoutes.AgroLoadFormPage,
  loadRoutes.LoadStatisticsPage,
  loadRoutes.StableLoadStatisticsPage,
  farmMapRoutes.MapLayerPage,
  farmMapRoutes.MapRulerPage,
  farmMapRoutes.InCabFeaturesPage,
  farmMapRoutes.MapEquipmentReportPage,
  activityJournalRoutes.NoteFormPage,
  farmMapRoutes.PositionPickerPage,
  farmMapRoutes.FullScreenMapPage,
  productRoutes.ProductForm,
  productRoutes.PickProductPage,
  productRoutes.ProductDetailPage,
  productRoutes.ChemicalAdversityDetailPage,
  navigationShellRoutes.AccountSettingPage,
  authenticationRoutes.EditPasswordSettingsPage,
  navigationShellRoutes.LanguageSettingPage,
  navigationShellRoutes.UserCreatePage,
  storageRoutes.ContainerActivityForm,
  storageRoutes.ContainerDetailPage,
  storageRoutes.WarehouseForm,
  storageRoutes.SilosForm,
  storageRoutes.SilosAreaForm,
  storageRoutes.SilosDetailPage,
  sensorAlertRoutes.SensorFormPage,
  designSystemRoutes.ShowImagePage,
  fieldGeometryRoutes.ShowISOXMLPage,
  navigationShellRoutes.PdfDocumentPage,
  fieldGeometryRoutes.EditFieldPerimeterPage,
  weatherIrrigationRoutes.RainfallTrendPage,
  cropRoutes.PlantForm,
  cropRoutes.PlantCropsListPage,
  navigationShellRoutes.ProviderCredentialsPage,
  authenticationRoutes.LegalNotesPage,
  equipmentRoutes.EquipmentPairingPage,
  telemetryReportRoutes.TaskViewerDataLogPage,
  designSystemRoutes.FileDownloadPage,
  cropProtectionRoutes.PathogenEvaluationPage,
  cropProtectionRoutes.PhenologyEvaluationPage,
  fieldActivityFormRoutes.SelectFieldPage,
  sustainabilityExportRoutes.EmissionActivityTablePage,
  appCoreRoutes.ChangeAppIconPage,
  animalRoutes.StableActivityCreatePage,
  telemetryReportRoutes.LocationsTablePage,
  telemetryReportRoutes.EquipmentTelemetryReportPage,
  fieldGeometryRoutes.AddObstaclePage,
  fieldGeometryRoutes.CreateObstacleFormPage,
  fieldGeometryRoutes.AddABLinePage,
  fieldGeometryRoutes.CreateAbLineFormPage,
  fieldRoutes.SelectAbLinesObstaclesPage,
  livestockRoutes.StableCreatePage,
  livestockRoutes.StableCreateFormPage,
  livestockRoutes.StableDetailPage,
  livestockRoutes.StableEditPage,
  livestockRoutes.EditStablePerimeterPage,
  livestockRoutes.StableBoxFormPage,
  livestockRoutes.BreedPickerPage,
  insuranceRoutes.PolicyCreatePage,
  insuranceRoutes.PolicyActivationPage,
  navigationShellRoutes.ScannerPage,
  insuranceRoutes.InsuranceDetailPage,
  insuranceRoutes.CouponListPage,
  insuranceRoutes.InsuranceDetailFormPage,
  diseaseRecognitionRoutes.InferenceDetailsPage,
  diseaseRecognitionRoutes.DiseaseRecognitionCameraPage,
  diseaseRecognitionRoutes.DiseaseRecognitionImagePreviewPage,
  diseaseRecognitionRoutes.DiseaseRecognitionConfirmationPage,
  diseaseRecognitionRoutes.DiseaseRecognitionWaitingPage,
  diseaseRecognitionRoutes.FeedbackPage,
  diseaseRecognitionRoutes.DiseaseRecognitionSelectionPage,
  diseaseRecognitionRoutes.DiseaseRecognitionIllnessDetailsPage,
  diseaseRecognitionRoutes.InferenceEditPage,
  diseaseRecognitionRoutes.CaptureTutorialPage,
  navigationShellRoutes.NotificationSettingsPage,
  navigationShellRoutes.PushNotificationSettingsPage,
  contractRoutes.AuditCreatePage,
  farmDossierRoutes.FarmDossierDetailPage,
  animalRoutes.RecordAnimalInputPage,
  animalRoutes.RecordAnimalExitPage,
  animalRoutes.MoveAnimalPage,
  animalRoutes.AnimalFormPage,
  animalRoutes.StableActivityDetailPage,
  insectRoutes.ZoneDetailPage,
  insectRoutes.ZoneForm,
  insectRoutes.TrapEventFormPage,
  insectRoutes.CapturesVerificationPage,
  navigationShellRoutes.WebViewCredentialPage,
] as const;

export const appRouteTable: readonly RouteEntry<AppRouteName>[] = table;

registerSectionPages(inCabSectionPages);

/** Reachable only where development routes are enabled; absent, with their pages, from a production build. */
export const developmentRouteTable: readonly RouteEntry<AppRouteName>[] = !__DEVELOPMENT_PAGES__
  ? []
  : [
      designSystemDevelopmentRoutes.DesignKitPage,
      designSystemDevelopmentRoutes.DesignKitTagFormPage,
      farmMapDevelopmentRoutes.SatelliteMapHarnessPage,
      farmMapDevelopmentRoutes.FarmMapDevelopmentPage,
      farmMapDevelopmentRoutes.MovementPaintingDevelopmentPage,
      farmMapDevelopmentRoutes.MapFeaturesDevelopmentPage,
      zoneMapDevelopmentRoutes.ZoneMapDevelopmentPage,
      sensorListDevelopmentRoutes.SensorCardsDevelopmentPage,
      isoxmlDevelopmentRoutes.ShowISOXMLDevelopmentPage,
      equipmentDevelopmentRoutes.NewEquipmentDevelopmentPage,
      equipmentDevelopmentRoutes.EquipmentDetailDevelopmentPage,
      telemetryReportDevelopmentRoutes.TelemetryReportDevelopmentPage,
      activityJournalDevelopmentRoutes.FieldActivityPickerDevelopmentPage,
      telemetryReportDevelopmentRoutes.MachineActivityLinkDevelopmentPage,
      satelliteDevelopmentRoutes.SatelliteMapDevelopmentPage,
      satelliteDevelopmentRoutes.MapShapesDevelopmentPage,
      satelliteDevelopmentRoutes.AnalysisSwitchesDevelopmentPage,
      inCabDevelopmentRoutes.InCabMapHarnessPage,
      inCabDevelopmentRoutes.DongleDiscoveryHarnessPage,
      insuranceDevelopmentRoutes.InsuranceDocumentsDevelopmentPage,
      insectDevelopmentRoutes.ZoneCardsDevelopmentPage,
      contractDevelopmentRoutes.ContractDocumentsDevelopmentPage,
      financeDevelopmentRoutes.FinanceItemDevelopmentPage,
    ];

/** Development routes that show the farm: asked for by an address, they open once a user has logged in. */
export const developmentRoutesAfterLogin: ReadonlySet<string> = new Set<AppRouteName>([
  "DesignKitTagFormPage",
  "FarmMapDevelopmentPage",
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
  "ContractDocumentsDevelopmentPage",
  "FinanceItemDevelopmentPage",
]);

// A subsystem's route left out of the table fails the type check here, naming the route.
type Unlisted = Exclude<
  AppRouteName,
  | (typeof table)[number]["name"]
  | keyof DesignSystemDevelopmentRoutes
  | keyof FarmMapDevelopmentRoutes
  | keyof ZoneMapDevelopmentRoutes
  | keyof SensorListDevelopmentRoutes
  | keyof ISOXMLDevelopmentRoutes
  | keyof EquipmentDevelopmentRoutes
  | keyof TelemetryReportDevelopmentRoutes
  | keyof ActivityJournalDevelopmentRoutes
  | keyof SatelliteDevelopmentRoutes
  | keyof InCabDevelopmentRoutes
  | keyof InsuranceDevelopmentRoutes
  | keyof InsectDevelopmentRoutes
  | keyof ContractDevelopmentRoutes
  | keyof FinanceDevelopmentRoutes
>;
const _everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
