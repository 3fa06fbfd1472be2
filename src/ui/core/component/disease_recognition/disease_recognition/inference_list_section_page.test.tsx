/*
 * Tests the section page against a hand-made recognition store whose loads each test scripts:
 * first load, failure and retry, the create right and the way to the selection page. The page runs
 * under StrictMode, which mounts its effects twice, next to a small observer that draws the
 * actions the page hands to the drawer store. Map and tutorial player are replaced by plain
 * elements, so the tests read the number of scans from the map's detail text and recognise the
 * tutorial by its dialog.
 */
import { StrictMode } from "react";
import { observable, runInAction } from "mobx";
import { Observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { CropType, Inference } from "@packages/disease_recognition";
import { DiseaseRecognitionStoreToken, type DiseaseRecognitionStore } from "@packages/disease_recognition_ui";
import { LegendItem } from "@packages/satellite_map";
import { renderPageView } from "@src/test_support/render_page_view";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import type { HeaderMapProps } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { InferenceListSectionPage } from "./inference_list_section_page";

// The map draws with WebGL and the tutorial's player with a canvas, which jsdom lacks.
vi.mock("@src/ui/core/shared_kernel/component/header_map/header_map", () => ({
  // Draws just the label and value pairs, because that is where the page puts its count; one pair
  // comes out as text like "label: 2".
  HeaderMap: (props: HeaderMapProps) => (
    <div data-testid="header-map-stand-in">
      {props.mapDetails?.map(([label, value]) => (
        <span key={label} data-testid="map-detail">{`${label}: ${value}`}</span>
      ))}
    </div>
  ),
}));
vi.mock("../../../../../../packages/disease_recognition_ui/inference_list/tutorial_animation", () => ({
  default: () => <div data-testid="tutorial-animation" />,
}));

// The grid measures its items; jsdom has no layout to measure.
beforeEach(() =>
  vi.stubGlobal(
    "ResizeObserver",
    class {
      /**
       * The observer ignores the callback given to its constructor, so no size is ever reported
       * and the grid has to render without one.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  ),
);

afterEach(() => vi.useRealTimers());

/** The shared store as the page reads it; each load answers as the test says. */
function recognitionStore(loads: (() => Promise<void>)[], initial: readonly Inference[] = []) {
  // With deep set to false MobX keeps the array as it is; observers react when the whole list is
  // replaced, not when an entry is altered.
  const inferences = observable.box(initial, { deep: false });
  // Index of the next scripted load: the first call takes loads[0], the second loads[1], and calls
  // past the end resolve at once, so an empty script means that loading succeeds. A load does not
  // touch the list; a test changes that through set.
  let calls = 0;
  const store = {
    // A getter, so each read goes to the box and is tracked by MobX; a plain property would keep
    // the initial list for good.
    get inferences() {
      return inferences.get();
    },
    cropTypes: [new CropType({ id: 1, intlId: "Vite" })],
    fetchAllFromRemote: vi.fn(() => (loads[calls++] ?? (() => Promise.resolve()))()),
    getCommodityNameByIntlId: (id: string) => (id === "Vite" ? id : undefined),
    colorByCropName: () => 0xff78003c,
    resolveCityByCoordinates: () => Promise.reject(new Error("no place")),
    polygonFactory: { makePolygons: () => [], makeObstaclePolygons: () => undefined, makeBounds: () => undefined },
    legend: { title: "crops", items: [new LegendItem("None", 0xff000000)] },
  };
  // Runs in an action, since MobX may warn about observed values changed outside one.
  return { store, set: (list: readonly Inference[]) => runInAction(() => inferences.set(list)) };
}

/**
 * Builds a new drawer store and container for each call, registers the three services the page
 * resolves and returns the render result, whose pushed list records the navigation. Pass false to
 * take away the create right.
 */
function open(recognition: ReturnType<typeof recognitionStore>, canCreate = true) {
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  // Opened before the page mounts, because the page sets its actions for this same section in a
  // mount effect.
  drawer.openPage("diseaseRecognition");
  const container = new Container();
  container.registerValue(DrawerStoreToken, drawer);
  container.registerValue(DiseaseRecognitionStoreToken, recognition.store as unknown as DiseaseRecognitionStore);
  container.registerValue(AccessServiceToken, {
    // The right is granted for this one code, so a page that asked for another would show neither
    // camera nor info action.
    canICreate: (code: string) => canCreate && code === "SM_DISEASE_RECOGNITION",
    canISee: () => true,
    canIUpdate: () => true,
    canIDelete: () => true,
  } as never);
  // The Observer reads the button and the actions from the drawer store, so they appear here, as
  // they would in a shell, once the page has set them.
  return renderPageView(
    () => (
      <StrictMode>
        <Observer>
          {() => (
            <div data-testid="shell-slots">
              {drawer.floatingActionButton}
              {drawer.appBarActions}
            </div>
          )}
        </Observer>
        <InferenceListSectionPage section="diseaseRecognition" args={null} page="InferenceListSectionPage" read={{} as never} />
      </StrictMode>
    ),
    container,
  );
}

const inference = (id: number) => new Inference({ inferenceId: id, commodityName: "Vite", timeCapture: new Date(), inferenceDetails: [] });
/**
 * Throws unless exactly one map detail is on the screen, so it also checks that the map shows a
 * single pair.
 */
const scans = () => screen.getByTestId("map-detail").textContent;
const dialogs = () => screen.queryAllByTestId("module-tutorial-dialog");

describe("the inference list section", () => {
  it("loads once under StrictMode, with two placeholders meanwhile, and opens the tutorial once on an empty farm", async () => {
    // Replaced as soon as the store calls the load, because a promise runs its executor at once;
    // until the test calls it, the page stays in its loading state.
    let finish: () => void = () => undefined;
    const recognition = recognitionStore([() => new Promise<void>((resolve) => (finish = resolve))]);
    open(recognition);
    expect(await screen.findAllByTestId("inference-placeholder")).toHaveLength(2);
    await act(async () => finish());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(recognition.store.fetchAllFromRemote).toHaveBeenCalledTimes(1);
    expect(scans()).toContain(": 0");
    fireEvent.keyDown(screen.getByTestId("module-tutorial-dialog"), { key: "Escape" });
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // Real time passes here, so a dialog reopened by a late effect would have shown up before the
    // second check for none.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dialogs()).toHaveLength(0);
  });

  it("a failed load says so with a retry, gives no count and opens no tutorial; the retry loads again", async () => {
    const recognition = recognitionStore([() => Promise.reject(new Error("down")), () => Promise.resolve()]);
    open(recognition);
    const failed = await screen.findByTestId("inference-load-failed");
    expect(dialogs()).toHaveLength(0);
    expect(scans()).toContain(": -");
    expect(screen.queryByTestId("inference-list")).toBeNull();
    // Set before the retry because the second load merely resolves and brings no entries; the grid
    // then shows these two.
    recognition.set([inference(1), inference(2)]);
    fireEvent.click(screen.getByTestId("inference-load-failed-retry"));
    await waitFor(() => expect(screen.getByTestId("inference-list")).toHaveAttribute("data-count", "2"));
    expect(failed).not.toBeInTheDocument();
    expect(recognition.store.fetchAllFromRemote).toHaveBeenCalledTimes(2);
    expect(scans()).toContain(": 2");
  });

  it("a failed reload keeps the list from before", async () => {
    // The store holds an entry before the page mounts, so the page's first load, which fails,
    // plays the part of a reload.
    const recognition = recognitionStore([() => Promise.reject(new Error("down"))], [inference(1)]);
    open(recognition);
    await screen.findByTestId("inference-load-failed");
    expect(screen.getByTestId("inference-list")).toHaveAttribute("data-count", "1");
    expect(scans()).toContain(": 1");
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with the create right %s shows %i camera and info action", async (canCreate, count) => {
    open(recognitionStore([]), canCreate);
    await screen.findByTestId("inference-list");
    // Gives the drawer slots time to fill; without the wait, a count of 0 could pass just because
    // it was read too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryAllByTestId("inference-list-camera")).toHaveLength(count);
    expect(screen.queryAllByTestId("inference-list-info")).toHaveLength(count);
  });

  it("the camera opens the selection page", async () => {
    // The second recognition has a commodity name the store cannot resolve and no capture time;
    // the count of 2 below shows that the initial filters drop neither.
    const rendered = open(
      recognitionStore([], [inference(1), new Inference({ inferenceId: 2, commodityName: "Olivo", inferenceDetails: [] })]),
    );
    await waitFor(() => expect(scans()).toContain(": 2"));
    fireEvent.click(await screen.findByTestId("inference-list-camera"));
    // Each pushed entry starts with the page name, and the names alone are compared here.
    expect(rendered.pushed.map(([name]) => name)).toContain("DiseaseRecognitionSelectionPage");
  });
});
