import { beforeAll, describe, expect, it } from "vitest";
import { act } from "react";
import { render, screen } from "@testing-library/react";
import { useTheme } from "@mui/material/styles";
import { KitThemeColorsContext } from "@packages/quarvo_design";
import { BackButtonDispatcher } from "./back_button";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { loadPageFrame } from "./lazy_page_view";
import type { PageRoute } from "./page_route";

function PrimaryColour() {
  return <p data-testid="primary">{useTheme().palette.primary.main}</p>;
}

// A page pushed outside the route table, as the kit's see-all list or a form's sub-page is.
const direct: PageRoute = { kind: "plain", settings: undefined, pushedName: "Direct", build: () => <PrimaryColour />, opaque: true };

beforeAll(async () => {
  await loadPageFrame();
});

describe("a page pushed outside the route table", () => {
  it("is drawn in the edition's theme, not the component library's default", () => {
    const navigator = new Navigator(() => direct);
    render(
      <KitThemeColorsContext.Provider value={{ primaryColor: 0xff2e7d32, secondaryColor: 0xff795548 }}>
        <NavigatorView navigator={navigator} backButton={new BackButtonDispatcher()} />
      </KitThemeColorsContext.Provider>,
    );
    act(() => void navigator.pushRoute(direct));
    expect(screen.getByTestId("primary").textContent?.toLowerCase()).toMatch(/#2e7d32|rgb\(46, 125, 50\)/);
  });
});
