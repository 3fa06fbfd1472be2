import { beforeAll, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { fireEvent, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../public/i18n/en.json";
import italian from "../../../../../public/i18n/it.json";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute, RouteKind } from "@src/ui/core/navigation/page_route";
import { loadPageFrame } from "@src/ui/core/navigation/lazy_page_view";
import {
  bundledPage,
  defineRoutes,
  noArguments,
  pendingPage,
  readersIn,
  unavailablePageLoader,
  type NoArgs,
  type RouteReaders,
} from "@src/ui/core/navigation/route_definition";
import { toRouteArguments } from "@src/ui/core/navigation/route_arguments";

/**
 * Lies under the pending route, so closing that route has a page to return to.
 */
function Home() {
  return <h1>Home below</h1>;
}

interface StandInRoutes {
  Home: NoArgs;
  FieldNotesPage: { fieldId?: number; note?: string };
}

/**
 * These readers turn raw route arguments into typed ones. `int` doesn't convert: the text "3001"
 * for `fieldId` ends in the error view, as a test below checks.
 */
const notesReaders = { FieldNotesPage: (a) => ({ fieldId: a.int("fieldId"), note: a.text("note") }) } satisfies RouteReaders<StandInRoutes>;

/**
 * The app's navigator over a home page and one pending route of `kind`, in `language`, with the
 * route's reader at hand or (`onDemand`) in a module loaded with the stand-in.
 */
function mountNavigator(kind: RouteKind, language: "en" | "it" = "en", onDemand = false) {
  // A fresh instance for each mount keeps one test's language out of the next. With `initAsync:
  // false` and the tables given inline, the texts are ready for the first render.
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({
    lng: language,
    fallbackLng: "en",
    resources: { en: { translation: english }, it: { translation: italian } },
    initAsync: false,
  });
  // With `onDemand` the reader sits behind a promise, as if its module were still loading.
  // "bottomSlide" takes the direct reader in either case, so the on-demand test leaves that kind
  // out.
  const routes = defineRoutes<StandInRoutes>({
    Home: bundledPage("plain", noArguments, Home),
    FieldNotesPage:
      onDemand && kind !== "bottomSlide"
        ? pendingPage(
            kind,
            readersIn(
              () => Promise.resolve(notesReaders),
              (module) => module,
            )("FieldNotesPage"),
          )
        : pendingPage(kind, notesReaders.FieldNotesPage),
  });
  // As the app's route table does: bottom-slide routes let the page below stay painted.
  const generate = (name: string, args: unknown): PageRoute => {
    // Any name other than "Home" gets the pending route's entry, while `pushedName` keeps the name
    // as given.
    const entry = name === "Home" ? routes.Home : routes.FieldNotesPage;
    const map = toRouteArguments(args);
    return {
      kind: entry.kind,
      settings: { name, arguments: map },
      pushedName: name,
      opaque: entry.kind !== "bottomSlide",
      // Built from the same map as `settings.arguments`, so the page and the route's settings
      // can't differ in their arguments.
      build: () => entry.build(map),
    };
  };
  const navigator = new Navigator(generate);
  const backButton = new BackButtonDispatcher();
  render(
    <I18nextProvider i18n={i18n}>
      <NavigatorView navigator={navigator} backButton={backButton} />
    </I18nextProvider>,
  );
  act(() => void navigator.push("Home"));
  return { navigator, backButton };
}

/** As `mountNavigator`, with the pending route pushed over the home page. */
function mount(kind: RouteKind, language: "en" | "it" = "en") {
  const { navigator, backButton } = mountNavigator(kind, language);
  // The element is queried right after the push without waiting, which works because `beforeAll`
  // has loaded the page and the reader is at hand.
  act(() => void navigator.push("FieldNotesPage", { fieldId: 3001, note: "north hedge" }));
  return { navigator, backButton, standIn: screen.getByTestId("unavailable-page") };
}

/**
 * Each kind with the label of its closing button: a full-screen dialog says "close", the other two
 * "back". Only the closing test uses the label.
 */
const kinds: [RouteKind, string][] = [
  ["plain", english.back],
  ["fullScreenDialog", english.common.close],
  ["bottomSlide", english.back],
];

describe("UnavailablePage", () => {
  // Loaded on demand as every page outside the first ones; here loaded before, so it shows at the push.
  beforeAll(async () => {
    await loadPageFrame();
    await unavailablePageLoader.load();
  });

  it.each(kinds)("shows one translated message in the empty-state view under a generic title (%s)", (kind) => {
    const { standIn } = mount(kind);
    expect(within(standIn).getByTestId("empty-state")).toHaveTextContent(english.navigation.page_not_available);
    expect(within(standIn).getByRole("heading", { level: 1 })).toHaveTextContent(english.navigation.page_not_available_title);
    // Nothing of the route is shown: its name and arguments are data only.
    expect(standIn).not.toHaveTextContent(/FieldNotesPage|3001|north hedge|fieldId/);
    expect(standIn).toHaveAttribute("data-page", "FieldNotesPage");
    // The arguments are in the DOM but hidden. `toHaveTextContent` reads hidden text too, so the
    // check above also proves that they stand in attributes and not in text.
    expect(within(standIn).getByTestId("route-arguments")).not.toBeVisible();
    expect(standIn.querySelector("[data-argument=fieldId]")).toHaveAttribute("data-value", "3001");
    expect(standIn.querySelector("[data-argument=note]")).toHaveAttribute("data-value", "north hedge");
  });

  it.each<RouteKind>(["plain", "fullScreenDialog"])(
    "keeps the arguments read by a reader loaded with the stand-in, and shows the error view on a wrong one (%s)",
    async (kind) => {
      const { navigator } = mountNavigator(kind, "en", true);
      act(() => void navigator.push("FieldNotesPage", { fieldId: 3001, note: "north hedge" }));
      // Awaited, unlike in `mount`, because the reader arrives through a promise and the page
      // can't show in the same step as the push.
      const standIn = await screen.findByTestId("unavailable-page");
      expect(standIn).toHaveAttribute("data-page", "FieldNotesPage");
      expect(standIn.querySelector("[data-argument=fieldId]")).toHaveAttribute("data-value", "3001");
      expect(standIn.querySelector("[data-argument=note]")).toHaveAttribute("data-value", "north hedge");

      // The next push is meant to fail while reading its arguments; this keeps the expected error
      // output out of the test log.
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      act(() => void navigator.pushNamed("FieldNotesPage", { fieldId: "3001" }));
      expect(await screen.findByTestId("page-crashed")).toHaveTextContent(english.internal_error);
    },
  );

  it.each(kinds)("paints an opaque page over the one below (%s)", (kind) => {
    const { standIn } = mount(kind);
    expect(getComputedStyle(standIn).backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it.each(kinds)("closes with its app bar's button and with Android's back (%s)", (kind, label) => {
    const { navigator, backButton } = mount(kind);
    fireEvent.click(screen.getByRole("button", { name: label }));
    // Only the pending route may go: Home has to remain as the single entry.
    expect(navigator.entries.map((entry) => entry.route.pushedName)).toEqual(["Home"]);

    // Pushed a second time so that the back button has something to close. It has no arguments
    // now, which the reader must accept since both are optional.
    act(() => void navigator.push("FieldNotesPage"));
    expect(screen.getByTestId("unavailable-page")).toBeInTheDocument();
    // Goes through the dispatcher given to `NavigatorView`, so it also tests that the view listens
    // to it.
    act(() => void backButton.dispatch());
    expect(navigator.entries.map((entry) => entry.route.pushedName)).toEqual(["Home"]);
    expect(screen.queryByTestId("unavailable-page")).toBeNull();
  });

  it("speaks the app's language: message, title and back button in Italian", () => {
    // The expected texts come from the Italian table itself, so a reworded translation doesn't
    // break this test.
    const { standIn } = mount("plain", "it");
    expect(within(standIn).getByTestId("empty-state")).toHaveTextContent(italian.navigation.page_not_available);
    expect(within(standIn).getByRole("heading", { level: 1 })).toHaveTextContent(italian.navigation.page_not_available_title);
    expect(within(standIn).getByRole("button", { name: italian.back })).toBeVisible();
  });
});
