/*
 * Checks the text page through its real route and a real navigator, with English translations. A
 * helper stacks the page on a small home page and returns the text box with the promise of the
 * push, so the cases can check both what is shown and what closing yields.
 */
import { act, StrictMode } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../../public/i18n/en.json";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { bundledPage, defineRoutes, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";
import { toRouteArguments } from "@src/ui/core/navigation/route_arguments";
import { fieldGeometryRoutes } from "@src/ui/core/routes/field_geometry_routes";
import { openISOXMLFile } from "./show_isoxml_page";

const home = defineRoutes<{ Home: NoArgs }>({ Home: bundledPage("plain", noArguments, () => <h1>Home below</h1>) });

/** The real "ShowISOXMLPage" route over a home page, opened with `text`. */
async function open(text: string | undefined) {
  // A separate i18next instance keeps the global one untouched. With initAsync false and inline
  // resources, translations are ready before the first render.
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });
  // Any name other than Home resolves to the ISOXML route, so this generator suits only these two
  // pages. Arguments pass through toRouteArguments before the page is built from them.
  const generate = (name: string, args: unknown): PageRoute => {
    const entry = name === "Home" ? home.Home : fieldGeometryRoutes.ShowISOXMLPage;
    const map = toRouteArguments(args);
    return { kind: entry.kind, settings: { name, arguments: map }, pushedName: name, opaque: true, build: () => entry.build(map) };
  };
  const navigator = new Navigator(generate) as unknown as AppNavigator;
  render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <NavigatorView navigator={navigator} backButton={new BackButtonDispatcher()} />
      </I18nextProvider>
    </StrictMode>,
  );
  // Home goes first so that closing the tested page has a page to return to.
  act(() => void navigator.push("Home" as never));
  let closed: Promise<unknown> | undefined;
  // The push promise is stored and not awaited, since it settles when the page closes; awaiting it
  // here would hang.
  act(() => void (closed = openISOXMLFile(text, navigator)));
  return { navigator, closed: closed!, box: await screen.findByTestId("show-isoxml-text") };
}

describe("ShowISOXMLPage", () => {
  it.each([
    ["the document's text as it stands", `<?xml version="1.0"?>\n<ISO11783_TaskData>\n  <PFD A="1"/>\n</ISO11783_TaskData>`],
    ["markup as text, never as HTML", "<b>x</b><script>alert(1)</script>"],
    ["an empty text as an empty box", ""],
  ])("shows %s", async (_case, text) => {
    const { box } = await open(text);
    // Equal text alone does not prove the markup stayed inert; the box must also have no child
    // elements, which a parsed b or script tag would create.
    expect(box.textContent).toBe(text);
    expect(box.children).toHaveLength(0);
    expect(screen.getByRole("heading", { name: english.agrirouter.show_isoxml_file })).toBeVisible();
  });

  it("says so when there is no text", async () => {
    const { box } = await open(undefined);
    expect(box.textContent).toBe(english.error);
  });

  it("closes with its close button and returns nothing", async () => {
    const { closed } = await open("text");
    fireEvent.click(screen.getByRole("button", { name: english.common.close }));
    // The promise settles first, then the page must be gone from the DOM.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId("show-isoxml-page")).toBeNull();
  });
});
