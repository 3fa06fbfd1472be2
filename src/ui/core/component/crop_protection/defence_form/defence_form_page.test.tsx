/*
 * Renders the zone form page over a real `DefenceFormStore` and checks how the variety request
 * governs saving. The API is a set of stubs: variety requests take prepared replies in order, and
 * the save stub records the body it is sent. One test goes from a failed load through a refused
 * save and a retry to a successful save; the other saves a crop that has no varieties. Texts are
 * compared with the English translation file, so the expectations follow its wording.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { observable } from "mobx";
import { AppFlavor } from "@packages/app_flavor";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { Crop, Variety } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { Device } from "@packages/sensors";
import { DefenceRepository } from "@src/core/component/defence/application/defence_repository";
import { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { DefenceFormPage } from "./defence_form_page";
import { DefenceFormStore, type DefenceFormApi, type DefenceFormMainStore, type DefenceZoneList } from "./observable";

/** The English text of a dotted key, as the app's translation delegate gives it. */
const translate = (key: string): string => {
  // Walks the file one part at a time: "defence_form.varieties_failed" goes to the `defence_form`
  // group, then to its text. A missing step gives `undefined` instead of throwing.
  const text = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  // A key that is missing, or that names a group such as "defence_form", comes back unchanged.
  return typeof text === "string" ? text : key;
};
/**
 * One crop for each test: 6012 grows commodity 1528, 6003 grows 1803. `getCrop` below finds them
 * by id.
 */
const crops = [
  Crop.fromJson({ id: 6012, field: { id: 3006 }, commodity: { id: 1528 }, year: 2026, size: 1 }),
  Crop.fromJson({ id: 6003, field: { id: 3002 }, commodity: { id: 1803 }, year: 2026, size: 1 }),
];
/**
 * The device id 9101 must match the `weatherStation` that `zoneOf` gives its zones.
 */
const mainStore: DefenceFormMainStore = {
  devices: [Device.fromJson({ id: 9101, code: "HV-0451", deviceType: "HALVERN_PRO_DAVIS_WITH_PHYTOS_31" })],
  fieldActivities: [],
  defenceExternalCommodities: new DefenceRepository(AppFlavor.quarvo, "https://cdn.test/").getExternalCommodities(),
  getCommodity: () => undefined,
  getField: () => undefined,
  getCrop: (id) => crops.find((crop) => crop.id === id),
};

/** A complete zone of the crop `cropId`, on the farm's station with leaf wetness. */
const zoneOf = (id: number, cropId: number, commodity: number, varietyType: string | null) =>
  DefenceZone.computeData(
    DiseaseZone.fromJson({
      id,
      name: "Zona",
      varietyType,
      weatherStation: { id: 9101 },
      commodity: { id: commodity },
      crops: [{ id: cropId, field: { id: 3006 }, commodity: { id: commodity }, year: 2026 }],
      granulometry: "clay",
      plantingDate: "2026-04-02T00:00:00",
    }),
    mainStore,
    translate,
  );

const tomatoes = [Variety.fromJson({ id: 12101, name: "san_marzano" }), Variety.fromJson({ id: 12102, name: "cuore_di_bue" })];

/** The form over a zone, its variety requests answered in turn by `replies`. */
function show(zone: DefenceZone, replies: Response<Variety[]>[]) {
  // `observable.ref` tracks only the replacement of the array, so the zone objects inside stay as
  // they were built and are not made observable.
  const defence: DefenceZoneList = observable({ zones: [zone] as readonly DefenceZone[] | undefined }, { zones: observable.ref });
  // Each variety request uses up one reply, and one beyond the list gets a `Failure`, so an
  // unexpected extra request does not pass for a successful load.
  const api: DefenceFormApi = {
    postDiseaseZone: vi.fn(async (body) => DiseaseZone.fromJson({ ...body, commodity: body["commodity"], crops: [] })),
    deleteDiseaseZone: vi.fn(async () => undefined),
    fetchDiseaseZones: async () => new Success([]),
    fetchDiseaseVarieties: vi.fn(async () => replies.shift() ?? new Failure<Variety[]>(new Error("no more replies"))),
  };
  const store = new DefenceFormStore({ defence, api, mainStore, cropYear: () => "2026", translate });
  const container = new Container();
  // Answers yes to each of the four permission checks; `as never` lets this partial stub stand in
  // for the full service.
  container.registerValue(AccessServiceToken, {
    canIUpdate: () => true,
    canICreate: () => true,
    canIDelete: () => true,
    canISee: () => true,
  } as never);
  renderPageView(() => <DefenceFormPage zoneId={zone.id} store={store} />, container);
  // Only the stubs are returned; the tests reach the page itself through `screen`.
  return api;
}

describe("DefenceFormPage", () => {
  it("says a failed variety load with a retry, saves nothing until the retry brings the varieties, then saves", async () => {
    const api = show(zoneOf(8815, 6012, 1528, "san_marzano"), [new Failure(new Error("500")), new Success(tomatoes)]);
    const failed = await screen.findByTestId("defence-form-varieties-failed");
    expect(failed).toHaveTextContent(english.defence_form.varieties_failed);
    // A failed load must not look like a crop without varieties, since the second test shows that
    // such a crop can be saved.
    expect(screen.queryByTestId("defence-form-no-varieties")).toBeNull();

    // First save, with the varieties still not loaded. Waiting for the validation message lets the
    // attempt finish before the check that nothing was posted.
    fireEvent.click(screen.getByTestId("form-save"));
    expect(await screen.findByTestId("validation-error-variety")).toHaveTextContent(english.defence_form.varieties_needed);
    expect(api.postDiseaseZone).not.toHaveBeenCalled();

    // The retry takes the second reply, the two tomato varieties; the field then shows the one the
    // zone already had, `san_marzano`.
    fireEvent.click(within(failed).getByTestId("defence-form-varieties-failed-retry"));
    const field = await screen.findByRole("combobox", { name: english.variety });
    expect(field).toHaveTextContent(english.varietyTypes.san_marzano);
    // The message has to go once the varieties are there, before save is clicked again.
    await waitFor(() => expect(screen.queryByTestId("validation-error-variety")).toBeNull());
    fireEvent.click(screen.getByTestId("form-save"));
    await waitFor(() => expect(api.postDiseaseZone).toHaveBeenCalledTimes(1));
    // The first argument of the first call is the body sent to the server.
    expect(vi.mocked(api.postDiseaseZone).mock.calls[0]![0]).toMatchObject({ id: 8815, varietyType: "san_marzano" });
  });

  it("saves a zone whose crop has no varieties without one, saying the crop has none", async () => {
    // An empty `Success` is an answer, not a failure: the crop has no varieties, so none is asked
    // for.
    const api = show(zoneOf(8812, 6003, 1803, null), [new Success([])]);
    expect(await screen.findByTestId("defence-form-no-varieties")).toHaveTextContent(english.no_varieties);
    fireEvent.click(screen.getByTestId("form-save"));
    await waitFor(() => expect(api.postDiseaseZone).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId("validation-error-variety")).toBeNull();
    // `toMatchObject` tells `null` from a missing property, so the body must carry `varietyType`
    // explicitly as `null`.
    expect(vi.mocked(api.postDiseaseZone).mock.calls[0]![0]).toMatchObject({ id: 8812, varietyType: null, commodity: { id: 1803 } });
  });
});
