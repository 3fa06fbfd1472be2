import { beforeAll, describe, expect, it, vi } from "vitest";
import { act, type ComponentType } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../public/i18n/en.json";
import { Container } from "@packages/container";
import type { SessionScope } from "@src/core/component/main/application/session_services";
import { SessionServices, SessionServicesToken } from "@src/core/component/main/application/session_services";
import { RestartWidget } from "@src/ui/core/restart_widget";
import { BackButtonDispatcher } from "./back_button";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import type { PageRoute, RouteKind } from "./page_route";
import { loadPageFrame } from "./lazy_page_view";
import {
  bundledPage,
  defineRoutes,
  lazyPage,
  noArguments,
  readersIn,
  type NoArgs,
  type RouteEntry,
  type RouteReaders,
} from "./route_definition";
import { toRouteArguments } from "./route_arguments";

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

function Report({ fieldId }: { readonly fieldId: number | undefined }) {
  return <h1>{`Report of field ${fieldId}`}</h1>;
}

function Home() {
  return <h1>Home</h1>;
}

type PageImport = () => Promise<ComponentType<{ readonly fieldId: number | undefined }>>;

interface TestRoutes {
  Home: NoArgs;
  Report: { fieldId?: number };
}

const reportReaders = { Report: (a) => ({ fieldId: a.int("fieldId") }) } satisfies RouteReaders<TestRoutes>;
type ReadersImport = () => Promise<typeof reportReaders>;

/** The report's reader at hand in the route table, or in a module of its own loaded with the page (`importReaders`). */
function mountRoutes(importReport: PageImport, kind: RouteKind = "plain", container?: Container, importReaders?: ReadersImport) {
  const routes = defineRoutes<TestRoutes>({
    Home: bundledPage("plain", noArguments, Home),
    Report:
      importReaders === undefined || kind === "bottomSlide"
        ? lazyPage(kind, reportReaders.Report, importReport, (page) => page)
        : lazyPage(kind, readersIn(importReaders, (module) => module)("Report"), importReport, (page) => page),
  });
  // As the app's route table does: the push starts the load, the route builds the page's view.
  const generate = (name: string, args: unknown): PageRoute => {
    const entry: RouteEntry = name === "Home" ? routes.Home : routes.Report;
    entry.loader?.load().catch(() => undefined);
    const map = toRouteArguments(args);
    return {
      kind: entry.kind,
      settings: { name, arguments: map },
      pushedName: name,
      opaque: entry.kind !== "bottomSlide",
      build: () => entry.build(map),
    };
  };
  const navigator = new Navigator(generate);
  const view = <NavigatorView navigator={navigator} backButton={new BackButtonDispatcher()} />;
  render(
    <I18nextProvider i18n={i18n}>
      {container === undefined ? (
        view
      ) : (
        <RestartWidget restart={async () => undefined} container={container} cover={null}>
          {view}
        </RestartWidget>
      )}
    </I18nextProvider>,
  );
  act(() => void navigator.push("Home"));
  return navigator;
}

const loadingText = english.navigation.page_loading;

// The pages' frame is drawn with the component kit, loaded on demand: here before the tests, which
// test the frame's own progress, failure and retry.
beforeAll(async () => {
  await loadPageFrame();
});

// The reader at hand, or loaded beside the page: the page and its failures look the same.
const readerPlacements: [string, ReadersImport | undefined][] = [
  ["at hand", undefined],
  ["loaded with the page", () => Promise.resolve(reportReaders)],
];

describe.each(readerPlacements)("LazyPageView, reader %s", (_placement, importReaders) => {
  it("shows the route's frame with a labelled progress indicator while the page loads, then the page with its arguments", async () => {
    let finish: (page: typeof Report) => void = () => undefined;
    const importReport = vi.fn(() => new Promise<typeof Report>((resolve) => (finish = resolve)));
    const navigator = mountRoutes(importReport, "plain", undefined, importReaders);
    act(() => void navigator.push("Report", { fieldId: 4 }));

    expect(screen.getByRole("progressbar", { name: loadingText })).toBeVisible();
    expect(screen.getByRole("button", { name: "Back" })).toBeVisible();
    await act(async () => finish(Report));
    expect(screen.getByRole("heading", { name: "Report of field 4" })).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();

    // Loaded once: a second opening shows the page at once.
    act(() => void navigator.push("Report", { fieldId: 5 }));
    expect(screen.getByRole("heading", { name: "Report of field 5" })).toBeVisible();
    expect(importReport).toHaveBeenCalledTimes(1);
  });

  it("shows the error view with a retry button when the module fails to load, and the retry loads it", async () => {
    const importReport = vi
      .fn<PageImport>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(Report);
    const navigator = mountRoutes(importReport, "plain", undefined, importReaders);
    await act(async () => void navigator.push("Report", { fieldId: 7 }));

    expect(screen.getByRole("alert")).toHaveTextContent(english.internal_error);
    expect(screen.getByText(english.navigation.page_load_failed)).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: english.navigation.page_load_retry })));
    expect(await screen.findByRole("heading", { name: "Report of field 7" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(importReport).toHaveBeenCalledTimes(2);
  });

  it.each<[RouteKind, string | undefined]>([
    ["plain", "Back"],
    ["fullScreenDialog", english.common.close],
    ["bottomSlide", undefined],
  ])("frames a %s route's loading page with the button %s", (kind, button) => {
    const navigator = mountRoutes(() => new Promise(() => undefined), kind, undefined, importReaders);
    act(() => void navigator.push("Report"));
    const page = screen.getByRole("progressbar", { name: loadingText });
    const frame = page.closest("[data-current=true]") as HTMLElement;
    const buttons = [...frame.querySelectorAll("button")].map((element) => element.getAttribute("aria-label"));
    expect(buttons).toEqual(button === undefined ? [] : [button]);
  });

  it("fails the page, not the loader, on an argument of the wrong type", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const navigator = mountRoutes(() => Promise.resolve(Report), "plain", undefined, importReaders);
    await act(async () => void navigator.pushNamed("Report", { fieldId: "4" }));
    // The page's own error state (its retry builds it again), not the loader's "could not be loaded".
    expect(await screen.findByTestId("page-crashed")).toHaveTextContent(english.internal_error);
    expect(screen.queryByTestId("page-load-failed")).toBeNull();
  });
});

describe("LazyPageView with the reader loaded beside the page", () => {
  it("shows the loader's error view when the readers' module fails to load, and the retry loads it again", async () => {
    const importReaders = vi
      .fn<ReadersImport>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(reportReaders);
    const importReport = vi.fn<PageImport>(() => Promise.resolve(Report));
    const navigator = mountRoutes(importReport, "plain", undefined, importReaders);
    await act(async () => void navigator.push("Report", { fieldId: 9 }));

    expect(screen.getByText(english.navigation.page_load_failed)).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: english.navigation.page_load_retry })));
    expect(await screen.findByRole("heading", { name: "Report of field 9" })).toBeVisible();
    expect(importReaders).toHaveBeenCalledTimes(2);
  });
});

describe("LazyPageView over a start-up's container", () => {
  const scope: SessionScope = { initializerCollaborators: () => ({}) as never, loadedFarm: () => undefined };

  function containerWithSession(register: () => Promise<SessionScope>) {
    const container = new Container();
    const services = new SessionServices(container, register);
    container.registerValue(SessionServicesToken, services);
    return { container, services };
  }

  it("shows the page once the session services are registered too, as pages outside the start-up bundle expect", async () => {
    let registered: (scope: SessionScope) => void = () => undefined;
    const register = vi.fn(() => new Promise<SessionScope>((resolve) => (registered = resolve)));
    const { container, services } = containerWithSession(register);
    const navigator = mountRoutes(() => Promise.resolve(Report), "plain", container);
    await act(async () => void navigator.push("Report", { fieldId: 2 }));

    expect(screen.getByRole("progressbar", { name: loadingText })).toBeVisible();
    expect(services.status).toBe("registering");
    await act(async () => registered(scope));
    expect(screen.getByRole("heading", { name: "Report of field 2" })).toBeVisible();

    // Registered once for the container: the next page shows at once.
    act(() => void navigator.push("Report", { fieldId: 3 }));
    expect(screen.getByRole("heading", { name: "Report of field 3" })).toBeVisible();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("offers the retry when the session services fail to load, and the retry registers them", async () => {
    const register = vi
      .fn<() => Promise<SessionScope>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(scope);
    const { container } = containerWithSession(register);
    const importReport = vi.fn<PageImport>(() => Promise.resolve(Report));
    const navigator = mountRoutes(importReport, "plain", container);
    await act(async () => void navigator.push("Report", { fieldId: 8 }));

    expect(screen.getByText(english.navigation.page_load_failed)).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: english.navigation.page_load_retry })));
    expect(await screen.findByRole("heading", { name: "Report of field 8" })).toBeVisible();
    expect(register).toHaveBeenCalledTimes(2);
    expect(importReport).toHaveBeenCalledTimes(1);
  });
});
