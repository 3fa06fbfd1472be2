/*
 * Follows the home page through a change of crop year, with the app's main store, crop-year
 * service and dashboard store working together over ports that can be made to fail. homeIn2025
 * loads 2025 and renders banner and content; a test then sets faults, switches to 2026 and lets
 * settle run the loads and the drawing. The point is that rows of the old year never pass for the
 * new one, and that one retry brings the new year in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../../public/i18n/en.json";
import { setCurrentFlavor } from "@packages/app_flavor";
import { Crop, CropCommodity, Field, FieldActivity } from "@packages/field";
import { Failure, Success } from "@packages/port_domain";
import { CropId, FieldId } from "@packages/shared_kernel_domain";
import { MobxStorage } from "@packages/state_management";
import { AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import type { UserCache } from "@src/core/component/app_config/application/user_cache";
import { makeStore } from "@src/core/component/main/application/main_store_fixture";
import { AgricultureDashboardContent } from "./agriculture_content";
import { FarmBanner } from "./dashboard_map";
import { DashboardStore } from "./observable";
import { outline, t } from "./test_fixtures";

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

type Fault = "crops" | "fields" | "latest";

// One field, one crop and three activities a year; each year's crop has its own id.
const cropOf = (year: number) =>
  new Crop({ id: year, field: new FieldId(1), year, commodity: new CropCommodity(1, "wheat"), isPrimary: true });
/**
 * Ids carry the year: 2026 gives 20261, 20262 and 20263, dated 1 to 3 April. A row's id or crop id
 * therefore tells which year it came from.
 */
const activitiesOf = (year: number) =>
  [1, 2, 3].map(
    (day) =>
      new FieldActivity({
        id: year * 10 + day,
        activityDate: new Date(year, 3, day, 12),
        cropYear: year,
        fieldId: new FieldId(1),
        crop: new CropId(year),
      }),
  );

/** The home over the app's main store and crop-year service, 2025 loaded, on a back end the test can break. */
async function homeIn2025() {
  // The ports look into this set at each call, so a fault added after the first load breaks the
  // next one, and clearing the set repairs it.
  const faults = new Set<Fault>();
  // Resolves to a Failure value instead of rejecting, the way these ports report an error.
  const failure = <T,>(reason: string) => Promise.resolve(new Failure<T>(new Error(reason)));
  // The service is made over the store, which reads its year from it.
  const config: { service?: AppConfigService } = {};
  const { store: main } = await makeStore(
    {
      getCrops: (year) =>
        faults.has("crops") ? failure("Request failed with status code 500") : Promise.resolve(new Success([cropOf(Number(year))])),
      // Puts the crops it is handed onto the one field, so the field carries the crops of the year
      // being loaded.
      getFields: (crops) =>
        faults.has("fields")
          ? failure("Unexpected token 'o', \"not json\" is not valid JSON")
          : Promise.resolve(new Success(Field.takeCropsOf([new Field({ id: 1, name: "North", polygon: outline })], crops))),
    },
    {
      // The call with a maximum is the one for the short latest list. The "latest" fault breaks
      // that call alone, and the year's full list still loads.
      getFieldActivities: (max, _personal, year) =>
        max !== undefined && faults.has("latest")
          ? failure("Request failed with status code 500")
          : Promise.resolve(new Success(activitiesOf(Number(year)))),
    },
    undefined,
    undefined,
    undefined,
    {
      // Read late, through the holder: store and service need each other, and the service is made
      // second. Reading the year before it is assigned below would throw.
      get cropYear() {
        return config.service!.cropYear;
      },
      mode: "farm",
      setup: async () => undefined,
    },
  );
  const service = (config.service = new AppConfigService(
    { storeCropYear: async () => undefined } as unknown as UserCache,
    () => main,
    () => new Date(2025, 5, 1),
  ));
  // The first load ends before anything is rendered, so the tests start from a finished 2025.
  await main.reloadCropYear();
  const store = new DashboardStore({
    main,
    appConfig: service,
    storage: new MobxStorage(),
    images: { makeUrlByGeoJson: () => "outline.png", makeUrlByLatLng: () => "position.png" },
    translate: t,
    activityType: () => "type",
    contentBaseUrl: "/content/",
    // A year later than the service's clock, so that 2026 is the current year for the dashboard.
    now: () => new Date(2026, 5, 15, 12),
    // A retry works here if it asks for "cropYear"; under another name nothing is loaded and the
    // error would stay.
    reload: async (list) => (list === "cropYear" ? main.reloadCropYear() : undefined),
    cropYearData: (lists) => main.cropYearData(lists),
  });
  render(
    <I18nextProvider i18n={i18n}>
      <FarmBanner store={store} main={main} />
      <AgricultureDashboardContent
        store={store}
        services={{ access: { canISee: () => true, canICreate: () => true }, openSection: vi.fn(), navigator: { push: vi.fn() } as never }}
      />
    </I18nextProvider>,
  );
  await settle();
  return { main, store, service, faults };
}

/** Lets the loads answer and every turn of the content's drawing pass. */
async function settle() {
  for (let turn = 0; turn < 10; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const yearFailure = english.load_failed.crop_year.replace("{{year}}", "2026");
/**
 * A function, so that each use looks the section up afresh after a redraw.
 */
const activities = () => within(screen.getByTestId("section-last-activities"));

describe("the home after a change of crop year", () => {
  beforeEach(() => {
    setCurrentFlavor("quarvo");
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The flag tells whether the map's banner must report the failure too. It does for crops and
  // fields, which the map draws, and not for the latest activities.
  it.each<[string, Fault, boolean]>([
    ["the crops answer 500", "crops", true],
    ["the fields answer unreadable JSON", "fields", true],
    ["the latest activities answer 500", "latest", false],
  ])("when %s, says the year's data is missing with a retry that shows 2026's", async (_what, fault, inBanner) => {
    const { store, service, faults } = await homeIn2025();
    expect(activities().getAllByTestId("activity-row")).toHaveLength(3);

    faults.add(fault);
    // The switch starts the loads without waiting for them; settle gives them time to answer.
    act(() => service.setCropYear("2026"));
    await settle();
    // Never 2025's rows, nor a 2026 without activities or crops.
    expect(activities().queryAllByTestId("activity-row")).toEqual([]);
    // An empty card would claim that 2026 has no activities, which a failed load cannot know.
    expect(activities().queryByTestId("empty-state")).toBeNull();
    expect(activities().getByRole("alert")).toHaveTextContent(yearFailure);
    const banner = within(screen.getByTestId("farm-banner"));
    if (inBanner) {
      expect(banner.getByRole("alert")).toHaveTextContent(yearFailure);
      // The fields of 2025 must not stay on the map under the new year.
      expect(store.mapFields).toEqual([]);
    } else expect(banner.queryByRole("alert")).toBeNull();

    // The back end is repaired first, so that a single click is enough to clear the error in both
    // places.
    faults.clear();
    fireEvent.click(activities().getByRole("button", { name: english.load_failed.retry }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(activities().getAllByTestId("activity-row")).toHaveLength(3);
    // Each crop's id is its year, so this shows that the rows hold 2026's crops and not just three
    // rows of some year.
    expect(store.last5FieldActivities.map((row) => row.cropId)).toEqual([2026, 2026, 2026]);
    expect(store.mapFields).toHaveLength(1);
  });

  it("shows the new year's latest activities, not an empty card", async () => {
    const { store, service } = await homeIn2025();
    act(() => service.setCropYear("2026"));
    await settle();
    expect(activities().getAllByTestId("activity-row")).toHaveLength(3);
    // Newest first: 3 April, 2 April, 1 April.
    expect(store.last5FieldActivities.map((row) => row.id)).toEqual([20263, 20262, 20261]);
  });
});
