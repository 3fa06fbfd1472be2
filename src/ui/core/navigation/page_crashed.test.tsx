import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../public/i18n/en.json";
import { BackButtonDispatcher } from "./back_button";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import type { PageRoute, RouteKind } from "./page_route";

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

/** How many times the field page fails before it builds; each build tries once. */
let failures = 0;
const failsNow = () => failures-- > 0;

function FieldPage() {
  if (failsNow()) throw new TypeError("Cannot read properties of undefined (reading 'setData')");
  return <h1>Field 3001</h1>;
}

function mount(kind: RouteKind = "plain") {
  const navigator = new Navigator((name): PageRoute => ({
    kind: name === "Home" ? "plain" : kind,
    settings: { name, arguments: {} },
    pushedName: name,
    opaque: true,
    build: () => (name === "Home" ? <h1>Home</h1> : <FieldPage />),
  }));
  act(() => void navigator.push("Home"));
  render(
    <I18nextProvider i18n={i18n}>
      <NavigatorView navigator={navigator} backButton={new BackButtonDispatcher()} />
    </I18nextProvider>,
  );
  return navigator;
}

describe("a page that fails while it is built", () => {
  afterEach(() => {
    failures = 0;
    vi.restoreAllMocks();
  });

  it("keeps its app bar with the way back, and goes back to the page below", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const navigator = mount();
    // StrictMode builds twice: the page fails for good here.
    failures = Number.MAX_SAFE_INTEGER;
    act(() => void navigator.push("Field"));
    expect(await screen.findByTestId("page-crashed")).toHaveTextContent(english.internal_error);
    fireEvent.click(screen.getByRole("button", { name: english.back }));
    expect(navigator.entries.map((entry) => entry.route.pushedName)).toEqual(["Home"]);
    expect(screen.getByText("Home")).toBeVisible();
  });

  it.each<RouteKind>(["plain", "fullScreenDialog"])("as a %s route, builds the page anew on retry", async (kind) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const navigator = mount(kind);
    failures = 4;
    act(() => void navigator.push("Field"));
    expect(await screen.findByTestId("page-crashed")).toBeVisible();
    failures = 0;
    fireEvent.click(screen.getByTestId("page-crashed-retry"));
    expect(screen.getByText("Field 3001")).toBeVisible();
    expect(screen.queryByTestId("page-crashed")).toBeNull();
  });
});
