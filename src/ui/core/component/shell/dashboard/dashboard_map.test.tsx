import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { observable, runInAction } from "mobx";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../../public/i18n/en.json";
import { Farm } from "@packages/farm";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { MapController } from "@packages/satellite_map";
import { MobxStorage } from "@packages/state_management";
import type { BannerMainStore } from "./dashboard_map";
import { DashboardStore, type DashboardMainStore, type LoadedList } from "./observable";
import { dashboardLists, failed, list, t } from "./test_fixtures";

const drawn: (readonly unknown[])[] = [];
// Vitest hoists this call, so the factory can run before `drawn` is initialised. That works
// because only the component's body reads `drawn`, when it is rendered.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    // Missing polygons are recorded as an empty array; given ones keep their identity, which the
    // last assertion of the first test relies on.
    drawn.push(props.polygons ?? []);
    return <div data-testid="map" />;
  },
}));

const { DashboardMap, FarmBanner } = await import("./dashboard_map");
/**
 * Resolves in a timer task of its own. Awaited inside `act`, it also applies the state updates and
 * effects that came due meanwhile.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("DashboardMap", () => {
  it("makes the fields' shapes a task after the map, not in the task that draws it", async () => {
    const shapes = [{ id: "field" }];
    // The fill ends at once here: the map is given its shapes as soon as the fill has begun.
    const filled = observable.box<typeof shapes | undefined>(undefined, { deep: false });
    // FarmMap returns this call's result from its effect, so the fake must return a cleanup
    // function too.
    const fillMapFields = vi.fn(() => {
      runInAction(() => filled.set(shapes));
      return () => undefined;
    });
    const drawnMap = vi.fn(() => filled.get());
    const store = {
      // A getter, so that each read of the property counts as a call of the spy. The read also
      // reaches the observable box, which is what makes FarmMap draw again once it is filled.
      get drawnMap() {
        return drawnMap();
      },
      fillMapFields,
    } as unknown as DashboardStore;
    const main = { farm: undefined, companies: [], cropMetrics: [], fieldList: [] } as unknown as BannerMainStore;
    const view = (mapDrawn: boolean) => (
      <DashboardMap
        store={store}
        main={main}
        controller={new MapController()}
        weather={{ current: undefined } as never}
        canSeeWeather={false}
        covered={false}
        onOpenMap={() => undefined}
        mapDrawn={mapDrawn}
      />
    );
    const { rerender } = render(view(false));
    // The banner's turns pass before the map is drawn: its shapes still wait for a turn of their own.
    await act(nextTask);
    await act(nextTask);
    // A synchronous `act` runs the drawing and its effects but lets no timer fire, so the turn for
    // the shapes is still ahead.
    act(() => rerender(view(true)));
    // Drawn without shapes (twice per render under StrictMode), the shapes not even made yet.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((polygons) => polygons.length === 0)).toBe(true);
    expect(drawnMap).not.toHaveBeenCalled();
    expect(fillMapFields).not.toHaveBeenCalled();
    await act(nextTask);
    // Compared by identity: the box is shallow, so the map must receive the very array that the
    // fill stored.
    expect(drawn.at(-1)).toBe(shapes);
  });
});

describe("the banner and the weather", () => {
  it("draws the weather a turn after the banner, not in the banner's drawing", async () => {
    const main = { farm: undefined, companies: [], cropMetrics: [], fieldList: [] } as unknown as BannerMainStore;
    // FieldsLine reads `fieldsOfYearFailed` as well; left out here, it is undefined and counts as
    // not failed.
    render(
      <DashboardMap
        store={{ fieldsFailed: false, fieldsReloading: false } as unknown as DashboardStore}
        main={main}
        controller={new MapController()}
        weather={{ weather: { temperature: 21, symbol: "sun", windspeed: 3 }, symbolIconUrl: undefined } as never}
        canSeeWeather
        covered={false}
        onOpenMap={() => undefined}
        mapDrawn={false}
      />,
    );
    expect(screen.getByTestId("farm-banner")).toBeTruthy();
    expect(screen.queryByTestId("weather-column")).toBeNull();
    await act(nextTask);
    await act(nextTask);
    expect(screen.getByTestId("weather-temperature").textContent).toBe("21°");
  });
});

describe("the farm banner's fields line", () => {
  const i18n = i18next.createInstance();
  // With `initAsync: false` the bundled texts are ready when this returns, so the first drawing is
  // already translated.
  void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

  /** A 48.5 ha farm whose field list is as `fields` holds it; `reloads` records the retries. */
  function farm(fields: LoadedList) {
    const reloads: string[] = [];
    // `lists` is held by reference and replaced as a whole: assigning it notifies observers, while
    // its contents and the Farm instance stay unconverted.
    const main = observable(
      {
        lists: dashboardLists({ allFields: fields }),
        farm: Farm.fromJson({ id: 1, size: 48.5 }),
        companies: [],
        cropMetrics: [],
        fieldList: [],
      },
      { lists: observable.ref },
      { deep: false },
    );
    const store = new DashboardStore({
      main: main as unknown as DashboardMainStore,
      appConfig: { cropYear: "2024", mode: "farm" },
      storage: new MobxStorage(),
      images: { makeUrlByGeoJson: () => "", makeUrlByLatLng: () => "" },
      translate: t,
      activityType: () => "",
      contentBaseUrl: "/",
      // Months count from 0, so this is noon on 15 June 2024, within the crop year set above.
      now: () => new Date(2024, 5, 15, 12),
      // Only notes the list's name and leaves the lists as they are, so a retry does not change
      // what is shown. The parameter shadows the imported `list`.
      reload: async (list) => void reloads.push(list),
    });
    render(
      <I18nextProvider i18n={i18n}>
        <FarmBanner store={store} main={main as unknown as BannerMainStore} />
      </I18nextProvider>,
    );
    return { main, reloads };
  }

  // The last column is the expected alert text; undefined means no alert, with the registered
  // hectares shown instead.
  it.each<[string, LoadedList, string | undefined]>([
    ["a failed load with none kept", list([], failed), english.load_failed.fields],
    ["a failed reload that kept the fields before", list([{ id: 1 }], failed), undefined],
    ["a farm that has no fields", list([]), undefined],
  ])("%s", (_case, fields, alert) => {
    const { reloads } = farm(fields);
    if (alert === undefined) {
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByTestId("farm-size-completion")).toHaveTextContent(/Registered/);
      return;
    }
    expect(screen.getByRole("alert")).toHaveTextContent(alert);
    expect(screen.queryByTestId("farm-size-completion")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: english.load_failed.retry }));
    expect(reloads).toEqual(["fields"]);
  });

  it("shows no 0 ha while the fields load again, then the hectares", () => {
    const { main } = farm(list([], failed));
    // An empty list still loading must give neither the alert nor a size, as 0 ha would look like
    // a result. The next step has the same empty list without the loading state, and there the
    // hectares belong.
    act(() => runInAction(() => (main.lists = dashboardLists({ allFields: list([], { kind: "loading" }) }))));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByTestId("farm-size-completion")).toBeNull();
    act(() => runInAction(() => (main.lists = dashboardLists({ allFields: list([]) }))));
    expect(screen.getByTestId("farm-size-completion")).toBeInTheDocument();
  });
});
