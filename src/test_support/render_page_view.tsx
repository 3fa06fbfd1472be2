import type { ReactNode } from "react";
import { act } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import type { Container } from "@packages/container";
import { buildThemeData, createKitContext, KitContextProvider } from "@packages/quarvo_design";
import { BackButtonDispatcher } from "@src/ui/core/navigation/back_button";
import { Navigator } from "@src/ui/core/navigation/navigator";
import { NavigatorView, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { RestartWidget } from "@src/ui/core/restart_widget";
import english from "../../public/i18n/en.json";

export interface RenderedPageView {
  readonly navigator: AppNavigator;
  /** The routes pushed above the view, with their arguments, in order. */
  readonly pushed: [string, unknown][];
  /** The view tree's platform back button. */
  readonly backButton: BackButtonDispatcher;
}

/**
 * Renders a view as the first page of the app's navigator, over `container`, in the app's English
 * texts and a theme: what a page's part needs of the view tree. Pages pushed from it are blank pages
 * whose names and arguments are kept.
 */
export function renderPageView(
  view: () => ReactNode,
  container: Container,
  /** Pages to build for real when pushed, by route name, from their arguments. */
  pages: Readonly<Record<string, (args: unknown) => ReactNode>> = {},
): RenderedPageView {
  const i18n = i18next.createInstance();
  void i18n
    .use(initReactI18next)
    .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });
  const pushed: [string, unknown][] = [];
  const generate = (name: string, args: unknown): PageRoute => {
    if (name !== "Home") pushed.push([name, args]);
    return {
      kind: "plain",
      settings: { name, arguments: {} },
      pushedName: name,
      opaque: true,
      build: () => {
        if (name === "Home") return view();
        const page = pages[name];
        return page === undefined ? <div data-testid={`pushed-${name}`} /> : page(args);
      },
    };
  };
  const navigator: AppNavigator = new Navigator(generate);
  const backButton = new BackButtonDispatcher();
  render(
    <RestartWidget restart={async () => undefined} container={container} cover={null}>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
          <KitContextProvider kit={createKitContext(backButton)}>
            <NavigatorView navigator={navigator} backButton={backButton} />
          </KitContextProvider>
        </ThemeProvider>
      </I18nextProvider>
    </RestartWidget>,
  );
  act(() => void navigator.pushNamed("Home"));
  return { navigator, pushed, backButton };
}
