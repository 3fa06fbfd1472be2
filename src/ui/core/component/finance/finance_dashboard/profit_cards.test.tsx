/*
 * Renders the crop card with small figures and checks the texts it shows, then checks `annualRows`
 * as a plain function. The `card` helper fixes the crop, currency and width, so a case gives the
 * figures and, where it matters, the variety. Cards are looked up inside their own render's
 * container, which lets one test hold two of them.
 */
import { describe, expect, it } from "vitest";
import { render, within } from "@testing-library/react";
import { DashboardKpi, DashboardKpiData } from "@packages/finance_domain";
import { annualRows, CommodityProfitCard } from "./profit_cards";

// Texts stay keys here: the cards' figures and their order are what is checked.

const card = (kpi: DashboardKpi, variety?: { name?: string }) => {
  const { container } = render(
    <CommodityProfitCard kpi={kpi} commodity={{ name: "Vite" }} variety={variety} currency="€" width={250} onDetail={() => undefined} />,
  );
  return within(container).getByTestId("commodity-profit-card");
};

describe("the crop and variety card", () => {
  // A missing revenue gives "--" for the net profit too, although the cost of 50 is known. The
  // last case guards against binary fractions: 0.3 - 0.1 is 0.19999999999999998 in plain
  // arithmetic.
  it.each([
    ["revenue missing", { totalCost: 50 }, "--", "--"],
    ["revenue below cost", { totalCost: 1500, totalRevenue: 1000 }, "-500.00 €", "1,000.00 €"],
    ["a cent-exact difference", { totalCost: 0.1, totalRevenue: 0.3 }, "0.20 €", "0.30 €"],
  ])("%s: the net profit is revenue less cost", (_case, totals, net, revenue) => {
    const shown = card(new DashboardKpi(totals));
    expect(within(shown).getByTestId("card-net-profit").textContent).toBe(net);
    expect(shown.textContent).toContain(revenue);
  });

  it("names a variety without a name with a blank, and colours the chip by the sign of the margin", () => {
    // An empty variety object still counts as a variety, so the brackets stay; with `undefined`
    // the title would be the crop alone.
    const shown = card(new DashboardKpi({ marginPerHectares: -0.01 }), {});
    expect(shown).toHaveAttribute("data-title", "Vite ( )");
    const negative = within(shown).getByTestId("margin-per-hectare");
    expect(negative.textContent).toBe("€ -0.01/ha");
    const red = getComputedStyle(negative).backgroundColor;
    // A margin of 0 is not negative, so its chip must differ from the red one of -0.01.
    const zero = within(card(new DashboardKpi({ marginPerHectares: 0 }))).getByTestId("margin-per-hectare");
    expect(getComputedStyle(zero).backgroundColor).not.toBe(red);
  });
});

describe("the annual rows", () => {
  it("keep the years' order and truncate each amount toward zero; an element without a date is left out", () => {
    // The dates are built in UTC because the rows read the UTC year; local midnight on 1 January
    // is still the old year in UTC for zones ahead of it.
    const year = (y: number, cost: number, revenue: number, margin: number) =>
      new DashboardKpiData({ date: new Date(Date.UTC(y, 0, 1)), totalCost: cost, totalRevenue: revenue, totalMargin: margin });
    const kpi = new DashboardKpi({
      annualKpi: [year(2021, 1234.9, 0, -10.7), new DashboardKpiData({ totalCost: 5 }), year(2022, 0, 99.99, 99.99), year(2023, 1, 1, 0)],
    });
    expect(annualRows(kpi)).toEqual([
      { year: 2021, cost: 1234, revenue: 0, profit: -10 },
      { year: 2022, cost: 0, revenue: 99, profit: 99 },
      { year: 2023, cost: 1, revenue: 1, profit: 0 },
    ]);
  });
});
