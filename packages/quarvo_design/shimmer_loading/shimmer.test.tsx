/*
 * Checks that both loaders take the accessible name of their spinner from the translations rather
 * than from a fixed text.
 */
import { describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { LoadingCard } from "../cards/cards";
import { SimpleLoader } from "./shimmer";

const italian = i18next.createInstance();
// With `initAsync: false` and the resources given inline, the translations are ready before the
// first render, so the test needs no wait.
void italian.use(initReactI18next).init({ lng: "it", resources: { it: { translation: { loading: "Caricamento…" } } }, initAsync: false });

describe("the kit's loaders", () => {
  it.each<[string, ReactElement]>([
    ["SimpleLoader", <SimpleLoader key="simple" />],
    ["LoadingCard", <LoadingCard key="card" height={120} />],
  ])("%s names its progress indicator in the app's language", (_name, loader) => {
    render(<I18nextProvider i18n={italian}>{loader}</I18nextProvider>);
    expect(screen.getByRole("progressbar", { name: "Caricamento…" })).toBeInTheDocument();
  });
});
