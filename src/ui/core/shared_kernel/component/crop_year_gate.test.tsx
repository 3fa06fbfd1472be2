import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { observable, runInAction } from "mobx";
import { I18nextProvider, initReactI18next } from "react-i18next";
import english from "../../../../../public/i18n/en.json";
import type { CropYearDataState } from "@src/core/component/main/application/crop_year_data";
import { CropYearGate } from "./crop_year_gate";

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

describe("CropYearGate", () => {
  it("hides the old year's list while the year loads, keeping it mounted, and shows the failure with its retry", () => {
    const retryCropYear = vi.fn();
    const view = observable({ cropYear: "2026", cropYearState: "ready" as CropYearDataState, retryCropYear }, { retryCropYear: false });
    render(
      <I18nextProvider i18n={i18n}>
        <CropYearGate view={view}>
          <ul data-testid="year-list" />
        </CropYearGate>
      </I18nextProvider>,
    );
    const list = screen.getByTestId("year-list");
    expect(list).toBeVisible();

    act(() => runInAction(() => (view.cropYearState = "loading")));
    // The same element, so the list keeps its scroll place and state.
    expect(screen.getByTestId("year-list")).toBe(list);
    expect(list).not.toBeVisible();
    expect(screen.getByRole("progressbar", { name: english.loading })).toBeInTheDocument();

    act(() => runInAction(() => (view.cropYearState = "failed")));
    expect(screen.queryByTestId("year-list")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent(english.load_failed.crop_year.replace("{{year}}", "2026"));
    fireEvent.click(screen.getByRole("button", { name: english.load_failed.retry }));
    expect(retryCropYear).toHaveBeenCalledTimes(1);

    act(() => runInAction(() => (view.cropYearState = "ready")));
    expect(screen.getByTestId("year-list")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
