/*
 * Runs the page with its real store, repository and HTTP client against the harness's demo server,
 * so the cases check both what is shown and which requests are sent. `openPage` wires these into a
 * container, clears the request log and draws the page; the helpers below it then choose a month,
 * switch tabs and read the table. Replies arrive over asynchronous HTTP, so a case waits for the
 * graph, table or error view before it looks further.
 */
import { describe, expect, it } from "vitest";
import { act, StrictMode } from "react";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { Container } from "@packages/container";
import { DioRestClient } from "@packages/networking";
import { FarmId } from "@packages/shared_kernel_domain";
import { AppConfigServiceToken, type AppConfigService } from "@src/core/component/app_config/application/app_config_service";
import { RainfallRepository } from "@src/core/component/weather/application/repository/rainfall";
import { RainfallStore } from "@src/core/component/weather/application/services";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { requestLine } from "@test_support/api_harness";
import english from "../../../../../../public/i18n/en.json";
import { RainfallTrendStore, RainfallTrendStoreToken } from "./observable";
import { RainfallTrendPage } from "./rainfall_trend_page";

// The page over the demo back end, drawn under StrictMode as `npm start` draws it.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const page = "app/iframe-section-chart-piovosita-anno.php";

/**
 * Returns the `config` and `farm` that the page is using, so a case can change the crop year or
 * the farm after the page is drawn.
 */
function openPage({ cropYear = "2024", farm = { id: 1001 } }: { cropYear?: string; farm?: { id: number } } = {}) {
  const config = observable({
    cropYear,
    cropYearList: ["2026", "2025", "2024", "2023"],
    setCropYear(year: string) {
      this.cropYear = year;
    },
  });
  const repository = new RainfallRepository(
    new DioRestClient(harness.http),
    `${harness.server.origin}/demo/api/`,
    `${harness.server.origin}/demo/weather/`,
  );
  // The farm id is read through a function, not fixed here, so a later change of `farm.id` reaches
  // the next request.
  const rainfall = new RainfallStore(() => new FarmId(farm.id), repository);
  const container = new Container();
  container.registerValue(AppConfigServiceToken, config as unknown as AppConfigService);
  container.registerFactory(
    RainfallTrendStoreToken,
    () =>
      new RainfallTrendStore({
        rainfall,
        appConfig: config,
        // Walks the English texts one key part at a time: "months.march" reads `english.months`,
        // then its `march`. A missing last part gives undefined, while a missing group before it
        // throws.
        translate: (key) => key.split(".").reduce<unknown>((table, part) => (table as Record<string, unknown>)[part], english) as string,
      }),
  );
  // The server is shared by all the cases, so requests left from an earlier one would otherwise
  // show up in `sentLines`.
  harness.server.backend.requests.clear();
  renderPageView(
    () => (
      <StrictMode>
        <RainfallTrendPage />
      </StrictMode>
    ),
    container,
  );
  return { config, farm };
}

const sentLines = () => harness.requests().map((request) => requestLine(request, "/demo/weather/"));
/**
 * The Material UI select opens on mouse down, not on click, and its options appear in a popup,
 * hence the wait for the option.
 */
const chooseMonth = async (name: string) => {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Month" }));
  fireEvent.click(await screen.findByRole("option", { name }));
};
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Gives each row as its cells' texts, header row first, by reading the same roles that the table
 * sets.
 */
const tableRows = () =>
  within(screen.getByTestId("rainfall-table"))
    .getAllByRole("row")
    .map((row) => [...row.querySelectorAll("[role=cell], [role=columnheader]")].map((cell) => cell.textContent));
const headers = ["Day", "Rain (mm)", "Total (mm)"];

describe("RainfallTrendPage", () => {
  // StrictMode mounts, unmounts and mounts again in development, yet a single request may go out,
  // as the store keeps the one under way when it is started again for the same key.
  it("opens on the crop year's graph, asks once per month though drawn twice, and lists a month's rainy days", async () => {
    openPage();
    expect(screen.getByText("Rainfall trend")).toBeTruthy();
    expect(screen.getByText("Rain gathered in the crop year 2024")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("rainfall-graph")).toBeTruthy());
    expect(tab("Graph").getAttribute("aria-selected")).toBe("true");
    // The whole year is sent as a `month` parameter without a value; a chosen month goes as two
    // digits, so March is 03.
    expect(sentLines()).toEqual([`GET ${page}?id=1001&year=2024&month`]);

    await chooseMonth("March");
    fireEvent.click(tab("Detail"));
    await waitFor(() => expect(screen.getByTestId("rainfall-table")).toBeTruthy());
    const [head, ...rows] = tableRows();
    expect(head).toEqual(headers);
    // Without this check an empty table would pass, since the loop below would test nothing.
    expect(rows.length).toBeGreaterThan(3);
    for (const [day, rain, total] of rows) {
      expect(day).toMatch(/^Mar \d{1,2}$/);
      expect(rain).toMatch(/^\d+\.\d{2}$/);
      expect(total).toMatch(/^\d+\.\d{2}$/);
    }
    fireEvent.click(tab("Graph"));
    await waitFor(() => expect(screen.getByTestId("rainfall-graph")).toBeTruthy());
    // Two requests after two changes of tab: both views are built from the days already loaded.
    expect(sentLines()).toEqual([`GET ${page}?id=1001&year=2024&month`, `GET ${page}?id=1001&year=2024&month=03`]);
  });

  it("follows a change of crop year in its subtitle and its request", async () => {
    const { config } = openPage();
    await waitFor(() => expect(screen.getByTestId("rainfall-graph")).toBeTruthy());
    // Wrapped in `act` so that React has drawn the new year before the case goes on; `runInAction`
    // makes it one MobX change.
    act(() => runInAction(() => config.setCropYear("2023")));
    await screen.findByText("Rain gathered in the crop year 2023");
    await waitFor(() => expect(sentLines()).toHaveLength(2));
    expect(sentLines()[1]).toBe(`GET ${page}?id=1001&year=2023&month`);
  });

  it("shows each rainy day with its rain and total to two decimals", async () => {
    const ms = (day: number) => Date.UTC(2024, 2, day);
    // Day 5 has no value at all and day 6 is 0 after the rain began; neither may give a row or
    // reset the running total.
    const values = [0, 0, 1.2, 1.2, null, 0, 3.4];
    await harness.withReply(
      values.map((precipitation, index) => ({ ms: ms(index + 1), precipitation })),
      async () => {
        // The page is opened and the month chosen inside the callback, so that these requests are
        // made while the replaced reply is in force.
        openPage();
        await chooseMonth("March");
        fireEvent.click(tab("Detail"));
        await waitFor(() => expect(screen.getByTestId("rainfall-table")).toBeTruthy());
      },
    );
    // Day 4 repeats day 3's total and gets no row. Day 7 shows 3.4 - 1.2 = 2.20 as its rain and
    // 3.40 as the total.
    expect(tableRows()).toEqual([headers, ["Mar 3", "1.20", "1.20"], ["Mar 7", "2.20", "3.40"]]);
  });

  // An empty answer is a fulfilled one: the page shows the table without body rows, not the error
  // view.
  it("shows a year without records as a table of headers alone", async () => {
    openPage({ cropYear: "2012" });
    fireEvent.click(tab("Detail"));
    await waitFor(() => expect(screen.getByTestId("rainfall-table")).toBeTruthy());
    expect(tableRows()).toEqual([headers]);
  });

  it("shows the error view when the rainfall cannot be fetched, and its retry asks the same month again", async () => {
    const { farm } = openPage({ farm: { id: 4040 } });
    await screen.findByTestId("rainfall-trend-failed");
    expect(screen.getByRole("alert").textContent).toContain(english.internal_error);
    // The store's key holds the year and month but not the farm, so this change sends nothing by
    // itself. The retry repeats the key, and the farm id is read anew for it.
    farm.id = 1001;
    fireEvent.click(screen.getByTestId("rainfall-trend-retry"));
    await waitFor(() => expect(screen.getByTestId("rainfall-graph")).toBeTruthy());
    expect(sentLines()).toEqual([`GET ${page}?id=4040&year=2024&month`, `GET ${page}?id=1001&year=2024&month`]);
  });
});
