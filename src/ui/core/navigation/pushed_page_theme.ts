import type { ComponentType, ReactNode } from "react";

type Theme = ComponentType<{ readonly children: ReactNode }>;

// Set when the pages' frame loads with the component kit (see lazy_page_view.tsx); read by the
// navigator's view, which is part of the start-up bundle and so cannot import the kit itself.
let loadedTheme: Theme | undefined;

/** The kit's theme for pages pushed outside the route table, once the pages' frame has loaded. */
export function loadedPageTheme(): Theme | undefined {
  return loadedTheme;
}

export function setLoadedPageTheme(theme: Theme): void {
  loadedTheme = theme;
}
