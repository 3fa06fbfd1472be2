import { expect, test, type Page } from "./clock_test";
import { text } from "./english";
import { scaled } from "./machine";

async function openApp(page: Page) {
  await page.addInitScript(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  await page.goto("./");
  await page.waitForFunction(() => window.quarvo !== undefined);
  // The splash hands over to the first page by replacing the stack: pushes must come after that.
  await page.waitForFunction(() => window.quarvo?.navigator.current?.pushedName !== "SplashScreen");
}

const push = (page: Page, name: string, args?: Record<string, unknown>) =>
  page.evaluate(([routeName, routeArgs]) => void window.quarvo?.navigator.pushNamed(routeName as string, routeArgs), [name, args] as const);

const current = (page: Page) => page.locator("[data-current=true]");

test("opens the drawer page on the dashboard when pushed without arguments", async ({ page }) => {
  await openApp(page);
  await push(page, "DrawerNavigationPage");
  await expect(current(page).getByTestId("drawer-navigation-page")).toHaveAttribute("data-section", "dashboard");
});

test("opens the not-found page for a route name in the wrong case", async ({ page }) => {
  await openApp(page);
  await push(page, "fieldpage");
  await expect(current(page)).toHaveText("Route not found. Ensure that this route was added to the Router class");
});

test("shows the error view for an argument of the wrong type", async ({ page }) => {
  await openApp(page);
  await push(page, "FieldPage", { fieldId: "7" });
  await expect(current(page).getByRole("alert")).toBeVisible();
  await expect(current(page).getByRole("alert")).toContainText("Something went wrong");
});

test("hands a popped page's result to its opener, and the covered page stays as it was", async ({ page }) => {
  await openApp(page);
  await push(page, "ChangeAppIconPage");
  const iconPage = current(page);
  await iconPage.getByText("Light").click();
  await expect(iconPage.getByRole("radio", { name: "Light" })).toBeChecked();
  // Mark the page's element: if the page were rebuilt after being covered, the mark would be gone.
  await iconPage.evaluate((element) => ((element as HTMLElement & { mark?: string }).mark = "kept"));

  const result = page.evaluate(() => window.quarvo?.navigator.push("LanguageSettingPage", {}));
  await expect(current(page).getByTestId("language-setting-page")).toBeVisible();
  await page.evaluate(() => window.quarvo?.navigator.pop("saved"));
  expect(await result).toBe("saved");

  await expect(current(page).getByRole("heading", { name: "Change app icon" })).toBeVisible();
  expect(await current(page).evaluate((element) => (element as HTMLElement & { mark?: string }).mark)).toBe("kept");
  await expect(current(page).getByRole("radio", { name: "Light" })).toBeChecked();
});

test("restarts to the splash page with a new stack and new singletons", async ({ page }) => {
  await openApp(page);
  await push(page, "ChangeAppIconPage");
  await expect(current(page).getByRole("heading", { name: "Change app icon" })).toBeVisible();
  const before = await page.evaluate(() => {
    const hooks = window.quarvo;
    (window as unknown as { oldContainer: unknown }).oldContainer = hooks?.container;
    return hooks?.navigator.entries.length;
  });
  expect(before).toBe(2);

  await page.evaluate(() => window.quarvo?.restartApp());
  await page.waitForFunction(() => window.quarvo?.container !== (window as unknown as { oldContainer: unknown }).oldContainer);
  // The new tree starts at the splash, which replaces itself with the first page: nobody is logged in.
  await expect
    .poll(() => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName)))
    .toEqual(["LoginPage"]);
  await expect(page.getByRole("heading", { name: "Change app icon" })).toHaveCount(0);
});

test("translates the open page again when the language changes", async ({ page }) => {
  await openApp(page);
  await push(page, "ChangeAppIconPage");
  await expect(current(page).getByRole("heading", { name: "Change app icon" })).toBeVisible();
  await page.evaluate(() => window.quarvo?.translations.changeLocale({ languageCode: "it" }));
  await expect(current(page).getByRole("heading", { name: "Cambia icona dell'app" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "it");
});

test("opens every route of the table with its page or its placeholder, never the error view", async ({ page }) => {
  test.setTimeout(scaled(120_000));
  await openApp(page);
  const names = await page.evaluate(() => [...(window.quarvo?.routeNames ?? []), "DesignKitPage"]);
  expect(names).toHaveLength(146);
  // What the app's own pages show; every other route shows the stand-in, which keeps its name as data.
  const pages: Record<string, (top: ReturnType<typeof current>) => Promise<void>> = {
    LoginPage: (top) => expect(top.getByTestId("login-page")).toBeVisible(),
    DrawerNavigationPage: (top) => expect(top.getByTestId("drawer-navigation-page")).toBeVisible(),
    UpdateAppPage: (top) => expect(top.getByRole("heading", { name: text("update_app.title") })).toBeVisible(),
    RegisterPage: (top) => expect(top.getByRole("heading", { name: text("register.title") })).toBeVisible(),
    PasswordRecoveryPage: (top) => expect(top.getByRole("heading", { name: text("password_recovery.password_title") })).toBeVisible(),
    InitUserPage: (top) => expect(top.getByText(text("initialize.title"))).toBeVisible(),
    EditPasswordSettingsPage: (top) => expect(top.getByTestId("edit-password-page")).toBeVisible(),
    MapLayerPage: (top) => expect(top.getByTestId("map-layer-page")).toBeVisible(),
    MapRulerPage: (top) => expect(top.getByRole("heading", { name: text("map_ruler_title") })).toBeVisible(),
    PositionPickerPage: (top) => expect(top.getByTestId("position-picker-page")).toBeVisible(),
    LegalNotesPage: (top) => expect(top.getByTestId("legal-notes-page")).toBeVisible(),
    ChangeAppIconPage: (top) => expect(top.getByRole("heading", { name: text("settings.change_app_icon") })).toBeVisible(),
    DesignKitPage: (top) => expect(top.getByTestId("design-kit-page")).toBeVisible(),
    ShowImagePage: (top) => expect(top.getByRole("heading", { name: text("image") })).toBeVisible(),
    FileDownloadPage: (top) => expect(top.getByTestId("file-download-page")).toHaveAttribute("data-state", "failure"),
    ChatSupportPage: (top) => expect(top.getByRole("heading", { name: text("drawer.chat") })).toBeVisible(),
    ProviderCredentialsPage: (top) => expect(top.getByTestId("provider-credentials-page")).toBeVisible(),
    ScannerPage: (top) => expect(top.getByTestId("scanner-section-page")).toBeVisible(),
    WebViewCredentialPage: (top) => expect(top.getByTestId("web-view-credential-page")).toBeVisible(),
    UserCreatePage: (top) => expect(top.getByTestId("user-create-page")).toBeVisible(),
    FullScreenMapPage: (top) => expect(top.getByTestId("full-screen-map")).toBeVisible(),
    AccountSettingPage: (top) => expect(top.getByTestId("account-setting-page")).toBeVisible(),
    LanguageSettingPage: (top) => expect(top.getByTestId("language-setting-page")).toBeVisible(),
    // Without an address there is nothing to show but the error view.
    PdfDocumentPage: (top) => expect(top.getByTestId("pdf-error")).toBeVisible(),
    // Without a product or an adversity the pages show their empty rows.
    ProductDetailPage: (top) => expect(top.getByTestId("product-detail-page")).toBeVisible(),
    ChemicalAdversityDetailPage: (top) => expect(top.getByTestId("chemical-adversity-detail-page")).toBeVisible(),
    WelcomePage: (top) => expect(top.getByTestId("welcome-farm-page")).toBeVisible(),
    WelcomeUserPage: (top) => expect(top.getByTestId("welcome-user-page")).toBeVisible(),
    FarmSwitchSectionPage: (top) => expect(top.getByTestId("farm-switch-page")).toBeVisible(),
    ManageTagPage: (top) => expect(top.getByTestId("manage-tag-page")).toBeVisible(),
    AddFieldPage: (top) => expect(top.getByTestId("add-field-page")).toBeVisible(),
    CreateFieldNewPage: (top) => expect(top.getByTestId("create-field-page")).toBeVisible(),
    AddABLinePage: (top) => expect(top.getByTestId("add-ab-line-page")).toBeVisible(),
    AddObstaclePage: (top) => expect(top.getByTestId("add-obstacle-page")).toBeVisible(),
    SelectAbLinesObstaclesPage: (top) => expect(top.getByTestId("select-ab-lines-obstacles-page")).toBeVisible(),
    ShowISOXMLPage: (top) => expect(top.getByTestId("show-isoxml-page")).toBeVisible(),
    FieldEditPage: (top) => expect(top.getByTestId("field-edit-page")).toBeVisible(),
    EditFieldPerimeterPage: (top) => expect(top.getByTestId("edit-perimeter-page")).toBeVisible(),
    PlantForm: (top) => expect(top.getByTestId("plant-form-page")).toBeVisible(),
    PlantCropsListPage: (top) => expect(top.getByTestId("plant-crops-list-page")).toBeVisible(),
    CropFormPage: (top) => expect(top.getByTestId("crop-form-page")).toBeVisible(),
    FormGroupPage: (top) => expect(top.getByTestId("field-group-form-page")).toBeVisible(),
    LandRegistryFormPage: (top) => expect(top.getByTestId("land-registry-form-page")).toBeVisible(),
    FieldLandRegistryListPage: (top) => expect(top.getByTestId("field-land-registry-list-page")).toBeVisible(),
    FieldNoteListPage: (top) => expect(top.getByTestId("field-note-list-page")).toBeVisible(),
    EditSoilPage: (top) => expect(top.getByTestId("edit-soil-page")).toBeVisible(),
    FieldStatisticPage: (top) => expect(top.getByTestId("field-statistic-page")).toBeVisible(),
    EquipmentActivityFormPage: (top) => expect(top.getByTestId("equipment-activity-form-page")).toBeVisible(),
    WarehouseForm: (top) => expect(top.getByTestId("warehouse-form-page")).toBeVisible(),
    EquipmentFormPage: (top) => expect(top.getByTestId("equipment-form-page")).toBeVisible(),
    EquipmentImageFormPage: (top) => expect(top.getByTestId("equipment-image-form-page")).toBeVisible(),
    EquipmentPartFormPage: (top) => expect(top.getByTestId("equipment-part-form-page")).toBeVisible(),
    // Without a machine there is nothing to link: the error view, with a way back.
    EquipmentDeviceFormPage: (top) => expect(top.getByTestId("device-form-unavailable").getByTestId("device-form-back")).toBeVisible(),
    PickEquipmentPage: (top) => expect(top.getByTestId("pick-equipment-page")).toBeVisible(),
    // Without a device there is nothing to pair: the error view, with a way back.
    EquipmentPairingPage: (top) => expect(top.getByTestId("pairing-unavailable").getByTestId("pairing-back")).toBeVisible(),
    TaskViewerDataLogPage: (top) => expect(top.getByTestId("task-viewer-data-log-page")).toBeVisible(),
    FieldActivityCreatePage: (top) => expect(top.getByTestId("field-activity-create-page")).toBeVisible(),
    FieldActivityDetailPage: (top) => expect(top.getByTestId("field-activity-detail-page")).toBeVisible(),
    InCabFeaturesPage: (top) => expect(top.getByTestId("map-features-page")).toBeVisible(),
    AnalysisPage: (top) => expect(top.getByTestId("analysis-page")).toBeVisible(),
    MapEquipmentReportPage: (top) => expect(top.getByTestId("map-equipment-report-page")).toBeVisible(),
    NoteFormPage: (top) => expect(top.getByTestId("note-form-page")).toBeVisible(),
    SelectFieldPage: (top) => expect(top.getByTestId("select-field-page")).toBeVisible(),
    ActivityStatisticsPage: (top) => expect(top.getByTestId("activity-statistics-page")).toBeVisible(),
    FieldActivitySettingsPage: (top) => expect(top.getByTestId("field-activity-settings-page")).toBeVisible(),
    EquipmentDetailPage: (top) => expect(top.getByTestId("equipment-detail-page")).toBeVisible(),
    // Without a machine and a period there is no report to ask for, nor work to link: the error view.
    EquipmentTelemetryReportPage: (top) => expect(top.getByRole("alert").filter({ hasText: text("internal_error") })).toBeVisible(),
    LocationsTablePage: (top) => expect(top.getByTestId("locations-table-page")).toBeVisible(),
    LinkMachineActivityPage: (top) => expect(top.getByRole("alert").filter({ hasText: text("internal_error") })).toBeVisible(),
    // Opened before login there is no farm to ask the rainfall of: the error view with its retry.
    RainfallTrendPage: (top) => expect(top.getByTestId("rainfall-trend-failed")).toBeVisible(),
    // Opened without the finance section's store: says so, under an app bar with a way back.
    FinanceFilterView: (top) => expect(top.getByTestId("finance-filter-view").getByTestId("load-failed")).toBeVisible(),
    // Without a zone nor a commodity: an empty new zone's form.
    DefenceFormPage: (top) => expect(top.getByTestId("defence-form-page").getByTestId("form-save")).toBeVisible(),
    // Without a device id there is no device to show.
    SensorDetailsPage: (top) => expect(top.getByTestId("sensor-details-not-found")).toBeVisible(),
    // Without a device id: a new device's form.
    SensorFormPage: (top) => expect(top.getByTestId("sensor-form-page").getByTestId("form-save")).toBeVisible(),
    // Without a file id: a new shape's form.
    MapShapeFileFormPage: (top) => expect(top.getByTestId("map-shape-file-form-page").getByTestId("form-save")).toBeVisible(),
    // A new rule starts on its conditions.
    AlertFormPage: (top) => expect(top.getByTestId("alert-step-conditions")).toBeVisible(),
    // Opened before login there is no contract user: the new audit's form says so and saves nothing.
    AuditCreatePage: (top) => expect(top.getByTestId("audit-form").getByTestId("audit-form-no-user")).toBeVisible(),
  };

  // Pages of the app that need their record to show more than an empty form or a "not found": here
  // only the stand-in must not show.
  const builtWithoutCheck = new Set([
    "WareHouseContainerForm",
    "ContainerActivityForm",
    "ContainerDetailPage",
    "SilosForm",
    "SilosAreaForm",
    "SilosDetailPage",
    "ProductForm",
    "PickProductPage",
    "CompareScreenPage",
    "HistogramSectionPage",
    "DownloadZipPage",
    "ConditionGroupPicker",
    "EmissionActivityTablePage",
    "ConditionForm",
    "IrrigationFormPage",
    "IrrigationStrategiesPage",
    "IrrigationDetailsPage",
    "ExportDetailsPage",
    "ExportProgressPage",
    "FinanceVisualPage",
    "FinanceItemForm",
    "StableCreatePage",
    "StableCreateFormPage",
    "StableDetailPage",
    "StableBoxFormPage",
    "BreedPickerPage",
    "AgroLoadFormPage",
    "StableLoadFormPage",
    "PolicyCreatePage",
    "PolicyActivationPage",
    "CouponListPage",
    "ZoneForm",
    "DiseaseRecognitionSelectionPage",
    "CaptureTutorialPage",
    "DiseaseRecognitionCameraPage",
    "NotificationSettingsPage",
    "PushNotificationSettingsPage",
    "FinanceItemDevelopmentPage",
    "ContractDocumentsDevelopmentPage",
    "PostDetailPage",
    "FinanceForm",
    "LoadStatisticsPage",
    "StableLoadStatisticsPage",
    "StableActivityCreatePage",
    "StableEditPage",
    "EditStablePerimeterPage",
    "InsuranceDetailPage",
    "InsuranceDetailFormPage",
    "InferenceDetailsPage",
    "DiseaseRecognitionImagePreviewPage",
    "DiseaseRecognitionConfirmationPage",
    "DiseaseRecognitionWaitingPage",
    "FeedbackPage",
    "DiseaseRecognitionIllnessDetailsPage",
    "InferenceEditPage",
    "FarmDossierDetailPage",
    "RecordAnimalInputPage",
    "RecordAnimalExitPage",
    "MoveAnimalPage",
    "AnimalFormPage",
    "StableActivityDetailPage",
    "ZoneDetailPage",
    "TrapEventFormPage",
    "CapturesVerificationPage",
  ]);

  // Pages whose error view is what they show without arguments.
  const needsItsArguments = new Set([
    "EquipmentDeviceFormPage",
    "EquipmentTelemetryReportPage",
    "LinkMachineActivityPage",
    "EquipmentPairingPage",
    "RainfallTrendPage",
    // Without a condition or a group the form has nothing to edit.
    "ConditionForm",
    // Without a document there is nothing to export.
    "ExportDetailsPage",
    "ExportProgressPage",
    // Its milk read fails in this walk, which the page says with a retry: its own failed-read state.
    "StableLoadStatisticsPage",
  ]);
  for (const name of names) {
    if (name === "SplashScreen") continue;
    await push(page, name);
    const top = page.locator(`[data-current=true][data-route="${name}"]`);
    await expect(top, name).toBeVisible();
    await expect(top.getByRole("progressbar", { name: text("navigation.page_loading") }), name).toHaveCount(0);
    const own = pages[name];
    if (own) await own(top);
    else if (builtWithoutCheck.has(name)) await expect(top.getByTestId("unavailable-page"), name).toHaveCount(0);
    else {
      const standIn = top.getByTestId("unavailable-page");
      await expect(standIn, name).toHaveAttribute("data-page", name);
      await expect(standIn.getByTestId("empty-state"), name).toHaveText(text("navigation.page_not_available"));
      await expect(standIn.getByRole("heading", { name: text("navigation.page_not_available_title"), exact: true }), name).toBeVisible();
    }
    // The error view, not a form's own messages (the kit page shows some).
    if (!needsItsArguments.has(name)) await expect(top.getByRole("alert").filter({ hasText: text("internal_error") }), name).toHaveCount(0);
    await page.evaluate(() => window.quarvo?.navigator.pop());
  }

  // The splash runs the start-up again and hands over to the first page, as at every start.
  await push(page, "SplashScreen");
  await expect
    .poll(() => page.evaluate(() => window.quarvo?.navigator.entries.map((entry) => entry.route.pushedName)))
    .toEqual(["LoginPage"]);
  await expect(current(page).getByTestId("login-page")).toBeVisible();
});

// The page module of the app icon page is its own chunk, loaded when the route is first opened.
const appIconChunk = /\/assets\/change_app_icon_page-[\w-]+\.js(\?.*)?$/;

test("shows the route's frame with a progress indicator while a page's module loads", async ({ page }) => {
  await openApp(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(appIconChunk, async (route) => {
    await held;
    await route.continue();
  });
  await push(page, "ChangeAppIconPage");
  await expect(current(page).getByRole("progressbar", { name: text("navigation.page_loading") })).toBeVisible();
  await expect(current(page).getByRole("button", { name: "Back" })).toBeVisible();
  release();
  await expect(current(page).getByRole("heading", { name: text("settings.change_app_icon") })).toBeVisible();
  await expect(current(page).getByRole("progressbar")).toHaveCount(0);
});

test("shows the error view when a page's module cannot be loaded, and the retry loads it", async ({ page }) => {
  await openApp(page);
  let offline = true;
  const requests: string[] = [];
  await page.route(appIconChunk, (route) => {
    requests.push(route.request().url());
    return offline ? route.abort("internetdisconnected") : route.continue();
  });
  await push(page, "ChangeAppIconPage");
  await expect(current(page).getByRole("alert")).toContainText(text("internal_error"));
  await expect(current(page).getByText(text("navigation.page_load_failed"))).toBeVisible();

  offline = false;
  await current(page)
    .getByRole("button", { name: text("navigation.page_load_retry") })
    .click();
  await expect(current(page).getByRole("heading", { name: text("settings.change_app_icon") })).toBeVisible();
  await expect(current(page).getByRole("alert")).toHaveCount(0);
  expect(requests).toHaveLength(2);
});
