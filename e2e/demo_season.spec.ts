import type { Page, Response } from "@playwright/test";
import crops from "../demo_backend/fixtures/crops.json" with { type: "json" };
import { testDay } from "../test_support/shifted_clock";
import { expect, test } from "./clock_test";
import { text } from "./english";
import { laterDay, laterDayBaseURL } from "./later_day";
import { scaled } from "./machine";
import { openActivityWizard } from "./maps";
import { callService, openLoggedIn, openSection, shell, shootBothSizes } from "./shell_app";

// The demo farm as a farmer meets it on the day its back end starts: on the day its records were
// written for, and in a later season, where every record moved to that day's crop year. Both read
// only, each from the shared back end of its server.

test.describe.configure({ timeout: scaled(120_000) });

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/demo_season`;
// Every field of the demo farm has a crop of the seeds' crop year.
const fieldsWithCrops = [...new Set(crops.filter((crop) => crop.year === 2026).map((crop) => crop.field.id))].sort();

/** The first reply of the page whose address `matches`, once the page has asked for it. */
const replyTo = (page: Page, matches: (url: URL) => boolean): Promise<Response> =>
  page.waitForResponse((reply) => matches(new URL(reply.url())));

for (const season of [
  { name: "on the day the demo farm's records were written for", today: testDay, baseURL: undefined },
  { name: "in a later season", today: laterDay, baseURL: laterDayBaseURL() },
]) {
  test.describe(season.name, () => {
    test.use({ today: season.today, ...(season.baseURL === undefined ? {} : { baseURL: season.baseURL }) });
    const year = season.today.slice(0, 4);

    test("home, activity wizard, journal, finance, weather and sensors hold the crop year's records", async ({ page }) => {
      const shot = (name: string) => shootBothSizes(page, shots && `${shots}/${year}`, name);
      await openLoggedIn(page);
      expect(await callService<string>(page, "MainStore", "return store.cropYear;", "main_store")).toBe(year);

      // Home: the crops of the year, their chips and production cards.
      await expect(shell(page).getByTestId("dashboard-page")).toBeVisible();
      await expect(page.getByTestId("section-crops").locator("h3")).toHaveText(`${text("crops")} ${year}`);
      await expect(page.getByTestId("crop-chips").getByTestId("percentage-chip")).toHaveCount(7);
      await page.getByTestId("section-crop-metrics").scrollIntoViewIfNeeded();
      await expect(page.getByTestId("culture-production-card")).toHaveCount(7);
      await shot("home");

      // The activity wizard offers a crop on every field: none says it has none.
      const wizard = await openActivityWizard(page);
      const cards = wizard.getByTestId("field-card");
      await expect(cards).toHaveCount(fieldsWithCrops.length);
      const offered = await cards.evaluateAll((all) =>
        all
          .filter((card) => card.querySelector('input[type="checkbox"]') !== null)
          .map((card) => Number(card.getAttribute("data-field-id"))),
      );
      expect(offered.sort()).toEqual(fieldsWithCrops);
      await expect(wizard.getByText(text("no_crops"), { exact: true })).toHaveCount(0);
      await shot("wizard");
      await page.evaluate(() => window.quarvo?.navigator.pop());
      await expect(wizard).toHaveCount(0);

      // The journal: activities of the year, done ones and planned ones, each dated in the year.
      await openSection(page, "activities");
      const journal = shell(page).getByTestId("activities-list-page");
      const tabs = shell(page).getByTestId("journal-tabs").getByRole("tab");
      await expect(tabs.nth(0)).toHaveText(new RegExp(`^${text("field_activity_list.tabs.done")} \\([1-9]\\d*\\)$`), {
        timeout: scaled(15_000),
      });
      await expect(tabs.nth(1)).toHaveText(new RegExp(`^${text("field_activity_list.tabs.planned")} \\([1-9]\\d*\\)$`));
      await expect(journal.getByTestId("field-activity-row").first()).toBeVisible();
      await shot("journal");

      // Finance: the year's totals and its chart by month.
      await openSection(page, "finance");
      const finance = shell(page).getByTestId("finance-section-page").getByTestId("finance-dashboard");
      await expect(finance.getByTestId("flow-tot_costs").getByTestId("flow-total")).toHaveText(/^€ (?!0\.00$)\d{1,3}(,\d{3})*\.\d{2}$/, {
        timeout: scaled(15_000),
      });
      await expect(finance.getByTestId("flow-tot_revenues").getByTestId("flow-total")).toHaveText(/^€ (?!0\.00$)\d{1,3}(,\d{3})*\.\d{2}$/);
      await expect(finance.getByTestId("finance-chart")).toHaveAttribute("data-state", "ready");
      await shot("finance");

      // Weather: the week's forecast starts today.
      const forecast = replyTo(page, (url) => url.pathname.includes("/demo/weather/"));
      await openSection(page, "weather");
      const weather = shell(page).getByTestId("weather-section-page");
      await expect(weather.getByTestId("forecast-day-card")).toHaveCount(7, { timeout: scaled(15_000) });
      await expect(weather.getByTestId("forecast-day-card").first()).toContainText(` ${Number(season.today.slice(8, 10))} `);
      await forecast;
      await shot("weather");

      // Sensors: the station's readings of the last two days, as the page asks for them.
      const readings = replyTo(
        page,
        (url) => url.pathname.endsWith("/sensor/sensorData") && url.searchParams.get("onlyImages") === "false",
      );
      await openSection(page, "sensors");
      const station = shell(page).getByTestId("sensor-widget-9101");
      await station.getByText("Stazione meteo Poggio").click();
      await expect(station.getByTestId("sensor-chart").first()).toHaveAttribute("data-state", "ready", { timeout: scaled(15_000) });
      const times = JSON.stringify(await (await readings).json()).match(/"time":"[^"]+"/g) ?? [];
      const now = await page.evaluate(() => Date.now());
      const recent = times.map((entry) => Date.parse(entry.slice(8, -1))).filter((at) => at > now - 2 * 86_400_000 && at <= now);
      expect(recent.length, "readings of the last two days").toBeGreaterThan(0);
      await shot("sensors");
    });
  });
}
