/*
 * Renders the statistics page with a real store over two made-up crop metrics and an observable
 * crop-year choice. Choosing a year in the app bar changes the config, the store reads that year
 * through main, and the page must follow. The test starts in a year without metrics and then
 * switches to the year that holds both.
 */
import { StrictMode } from "react";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { action, observable } from "mobx";
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { CropMetric } from "@packages/field";
import { AppConfigServiceToken, type AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import { renderPageView } from "@src/test_support/render_page_view";
import { ActivityStatisticsPage } from "./activity_statistics_page";
import { ActivityStatisticsStore, ActivityStatisticsStoreToken } from "./observable";

// The page over a crop-year choice of its own, the texts being their keys.

function showPage() {
  // Observable so that the page reacts to the choice. It starts at 2021, a year listed for
  // selection but absent from the metrics below.
  const config = observable(
    {
      cropYear: "2021",
      cropYearList: ["2026", "2025", "2021"],
      // Writes through `this`, so it has to be called as a method of config; marking it as an
      // action lets MobX treat the write as an intended change.
      setCropYear(year: string) {
        this.cropYear = year;
      },
    },
    { setCropYear: action },
  );
  // Each crop has one percentage at 0 and the other above it, so each belongs in just one of the
  // two sections.
  const main = {
    cropMetrics: [
      new CropMetric({ commodityName: "wheat", varietyName: "Durum", seededPercent: 0, harvestedPercent: 100, year: 2026 }),
      new CropMetric({ commodityName: "barley", seededPercent: 40, harvestedPercent: 0, year: 2026 }),
    ],
    // A getter, not a copied value: each read goes to the observable, so whatever derives from it
    // is renewed when the year changes. A plain property would stay at 2021.
    get cropYear() {
      return config.cropYear;
    },
  };
  const container = new Container();
  container.registerFactory(
    ActivityStatisticsStoreToken,
    () => new ActivityStatisticsStore(main, (key, options) => (options ? `${key}:${String(options.count)}` : key)),
  );
  container.registerValue(AppConfigServiceToken, config as unknown as AppConfigService);
  renderPageView(
    () => (
      <StrictMode>
        <ActivityStatisticsPage />
      </StrictMode>
    ),
    container,
  );
  return config;
}

describe("the activity statistics page", () => {
  it("shows the header alone for a year without metrics, then each section for the year chosen in the app bar", async () => {
    showPage();
    const page = await screen.findByTestId("activity-statistics-page");
    expect(within(page).getByTestId("kit-header").textContent).toContain("total_crops:0");
    expect(within(page).queryByTestId("statistics-seeded")).toBeNull();
    expect(within(page).queryByTestId("statistics-harvested")).toBeNull();

    await userEvent.click(within(page).getByRole("combobox"));
    // The options appear only after the click on the combobox, so the option is awaited before it
    // is chosen.
    await act(async () => userEvent.click(await screen.findByRole("option", { name: "2026" })));
    expect(within(page).getByTestId("kit-header").textContent).toContain("total_crops:2");
    const seeded = within(page).getByTestId("statistics-seeded");
    const harvested = within(page).getByTestId("statistics-harvested");
    expect(within(seeded).getByRole("heading").textContent).toBe("Seeded");
    // Wheat has 0 percent seeded and is left out, which leaves barley's 40 as the single chip.
    expect(
      within(seeded)
        .getAllByTestId("statistic-crop-value")
        .map((chip) => chip.textContent),
    ).toEqual(["40 %"]);
    // Barley was given no variety name, so its entry has no subtitle.
    expect(within(seeded).queryByTestId("statistic-crop-subtitle")).toBeNull();
    expect(within(harvested).getByRole("heading").textContent).toBe("Crop loads");
    // getByTestId throws on more than one match, so this also proves that barley, with 0 percent
    // harvested, is not listed here.
    expect(within(harvested).getByTestId("statistic-crop-name").textContent).toBe("wheat");
    expect(within(harvested).getByTestId("statistic-crop-subtitle").textContent).toBe("Durum");
  });
});
