/*
 * Checks how a KPI's figures become table rows and chip texts, with plain objects standing in for
 * the services the container would give. The row cases build a KpiDataSource from datums and read
 * its `rows`; the chip cases wrap datums in KPIs and a metric and read the two text functions.
 * Services are built anew at every call, so the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { DashboardKpi, DashboardKpiData, DashboardMetric } from "@packages/finance_domain";
import { KpiDataSource, workedHectaresText, workedHoursText, type KpiServices } from "./kpi_data_source";

const services = (currencySelected = "€"): KpiServices => ({
  main: {
    getEquipment: (id) => (id === 8101 ? ({ name: "Trattore T110" } as never) : undefined),
    getContainer: (id) => (id === 5 ? ({ name: "Urea 46" } as never) : undefined),
  },
  staff: { getUser: (id) => (id === 502 ? ({ fullName: "Marco Rossi" } as never) : undefined) },
  country: { currencySelected },
  // The prefix tells a text that went through translation from an id handed on as it is.
  translate: (key) => `t:${key}`,
});

/**
 * `more` is spread last, so an explicit `quantity: undefined` clears the default instead of
 * keeping 3.5.
 */
const datum = (entityId: string | undefined, more: Partial<DashboardKpiData> = {}) =>
  new DashboardKpiData({ entityId, unitPrice: 20.4, quantity: 3.5, totalCost: 71.4, ...more });
const metric = (...data: DashboardKpi[]) => new DashboardMetric({ tenantId: 1001, year: 2026, data });
const worked = (workedHours: number | undefined, workedHectares: number | undefined) =>
  new DashboardKpiData({ entityId: "1", workedHours, workedHectares, totalCost: 0 });

describe("the rows of a KPI", () => {
  // 8199 and 599 are digits no service knows, while "not a number" fails the digits test before
  // any lookup. "product" has no branch of its own, so even the known id 5 gives an empty name.
  it.each([
    ["equipment", "8101", "Trattore T110"],
    ["equipment", "8199", ""],
    ["user", "502", "Marco Rossi"],
    ["user", "599", ""],
    ["user", "not a number", ""],
    ["container_normal", "5", "Urea 46"],
    ["field_activity_operation", "harvesting", "t:harvesting"],
    ["expense_counter_parties", "anything", "t:costCategory.expense_counter_parties"],
    ["product", "5", ""],
  ])("a %s named %s reads %j", (kind, entityId, name) => {
    expect(new KpiDataSource(kind, [datum(entityId)], services()).rows[0]?.id).toBe(name);
  });

  it("writes unit price and quantity as whole numbers and the total with two decimals and the sign", () => {
    // 2.5 rounds away from zero to "3", and the absent quantity writes an empty cell rather than
    // "0".
    const rows = new KpiDataSource(
      "equipment",
      [datum("8101"), datum("8101", { unitPrice: 2.5, quantity: undefined, totalCost: 1234.565 })],
      services("CHF"),
    ).rows;
    expect(rows).toEqual([
      { id: "Trattore T110", cu: "20", q: "4", total: "71.40 CHF" },
      { id: "Trattore T110", cu: "3", q: "", total: "1234.57 CHF" },
    ]);
  });

  it("leaves the sign out when the farm's currency has none", () => {
    expect(new KpiDataSource("equipment", [datum("8101")], services("")).rows[0]?.total).toBe("71.40");
  });
});

describe("the chips", () => {
  // Minutes are cut, not rounded: 0.999 h is 3,596,400 ms, 59 whole minutes. In the last case each
  // figure is searched on its own, so the hectares come from the first datum and the hours from
  // the second.
  it.each([
    ["no figures", undefined, "0.0", "00:00"],
    ["no annual figures", metric(new DashboardKpi({ entityKind: "equipment", annualKpi: [] })), "0.0", "00:00"],
    ["1.5 hours over 12 ha", metric(new DashboardKpi({ entityKind: "equipment", annualKpi: [worked(1.5, 12)] })), "12.0", "01:30"],
    ["24 hours or more go on past 23", metric(new DashboardKpi({ entityKind: "user", annualKpi: [worked(25.5, 2.75)] })), "2.75", "25:30"],
    ["a little under an hour", metric(new DashboardKpi({ entityKind: "user", annualKpi: [worked(0.999, 1)] })), "1.0", "00:59"],
    [
      "the first datum that has each figure",
      metric(
        new DashboardKpi({ entityKind: "equipment", annualKpi: undefined }),
        new DashboardKpi({ entityKind: "user", annualKpi: [worked(undefined, 3), worked(2, 4)] }),
      ),
      "3.0",
      "02:00",
    ],
  ])("%s", (_name, figures, hectares, hours) => {
    expect([workedHectaresText(figures), workedHoursText(figures)]).toEqual([hectares, hours]);
  });
});
