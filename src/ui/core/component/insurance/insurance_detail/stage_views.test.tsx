/*
 * Checks how a growth stage's page and its water balance drawing turn plain numbers into text,
 * positions and colours. Small helpers build a stage from bare values and render it with the real
 * English texts, while a two-member stub takes the place of the store. The cases cover a running
 * stage, a finished one, missing data and the zero line, then the contrast of labels and chips.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { PhenologicalStage, WaterBalanceData, phenologicalStageStatuses, type PhenologicalStageStatus } from "@packages/insurance";
import { contrastRatio, cssToArgb, KitHost } from "@packages/quarvo_design";
import english from "../../../../../../public/i18n/en.json";
import type { InsuranceDetailStore } from "./observable";
import { chipTextOn, PhenologicalStageContent, stageChipColors } from "./stage_views";
import { WaterBalanceDrawing } from "./water_balance_graph";

/**
 * A separate instance leaves the global i18next untouched. With initAsync off and the texts given
 * inline, init finishes before the first render, so its promise need not be awaited.
 */
const i18n = i18next.createInstance();
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

const point = (value: number | undefined, date = 1) => new WaterBalanceData(new Date(2026, 5, date), value);
/**
 * Values get consecutive June days by position: [-10, -80.04] means -10 on 1 June and -80.04 on 2
 * June (month 5 is June). The helper takes the balance first, while the constructor takes the
 * threshold first. The two empty lists leave the trend graph without data.
 */
const stage = (status: PhenologicalStageStatus, balance: (number | undefined)[], threshold: (number | undefined)[]) =>
  new PhenologicalStage(
    "flowering",
    new Date(2026, 4, 1),
    new Date(2026, 5, 20),
    status,
    threshold.map((value, index) => point(value, index + 1)),
    balance.map((value, index) => point(value, index + 1)),
    [],
    [],
  );
/**
 * Holds just the members the stage page reads. The cast hides the rest from the compiler, so a
 * component that starts reading another member needs it added here.
 */
const store = { getRefundPerPhase: () => 42.1, today: new Date(2026, 5, 3) } as unknown as InsuranceDetailStore;

function show(content: React.ReactNode) {
  return render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <KitHost>{content}</KitHost>
      </I18nextProvider>
    </StrictMode>,
  );
}

describe("a growth stage's page", () => {
  it("says −80.04 against −50 is exceeded and draws it red at 175, the threshold near 146.9, dashed while running", () => {
    show(<PhenologicalStageContent stage={stage("inProgress", [-10, -80.04], [-50, -50])} index={0} store={store} near={false} />);
    expect(screen.getByTestId("threshold-exceeded").textContent).toBe(i18n.t("insurance.threshold_exceeded"));
    const drawing = screen.getByTestId("water-balance-drawing");
    expect(Number(drawing.dataset.cumulatedY)).toBe(175);
    // Zero lies at 100 and the larger value, 80, at 175, so 50 lands at 100 + 75 × 50 / 80 =
    // 146.875. Scaling by the unrounded 80.04 would give about 146.852 and fail at three decimals.
    expect(Number(drawing.dataset.thresholdY)).toBeCloseTo(146.875, 3);
    expect(within(drawing).getByTestId("water-balance-label").textContent).toBe("-80.0 mm");
    // A dashed line is made of seven separate pieces; the finished stage below has a single one.
    expect(within(drawing).getByTestId("water-balance-line").querySelectorAll("line")).toHaveLength(7);
    expect(screen.getByTestId("water-balance-graph-info")).toBeTruthy();
  });

  it("draws a finished stage's line whole, without the running hint, and names its refund", () => {
    show(<PhenologicalStageContent stage={stage("finishedRefundRequested", [-20], [-50])} index={0} store={store} near={false} />);
    expect(screen.queryByTestId("threshold-exceeded")).toBeNull();
    expect(screen.getByTestId("water-balance-line").querySelectorAll("line")).toHaveLength(1);
    expect(screen.queryByTestId("water-balance-graph-info")).toBeNull();
    expect(screen.getByTestId("stage-refund").textContent).toContain("42.10 €");
  });

  it.each([
    ["an empty balance", [], [-50]],
    ["an empty threshold", [-20], []],
    ["a threshold without any value", [-20], [undefined]],
  ])("shows no drawing for %s", (_case, balance, threshold) => {
    show(<PhenologicalStageContent stage={stage("inProgress", balance, threshold)} index={0} store={store} near={false} />);
    expect(screen.queryByTestId("water-balance-drawing")).toBeNull();
    expect(screen.queryByTestId("threshold-exceeded")).toBeNull();
  });

  // Two zeros leave no largest value to scale by, so this guards against a division by zero
  // reaching the coordinates.
  it("keeps both lines on the zero line when both values are 0", () => {
    show(<WaterBalanceDrawing waterbalanceValue={0} thresholdValue={0} status="inProgress" exceeded={false} animate={false} />);
    const drawing = screen.getByTestId("water-balance-drawing");
    expect([drawing.dataset.cumulatedY, drawing.dataset.thresholdY]).toEqual(["100", "100"]);
  });

  it("writes every label at 4.5:1 on white", () => {
    show(<WaterBalanceDrawing waterbalanceValue={12} thresholdValue={-3} status="inProgress" exceeded />);
    for (const label of screen.getByTestId("water-balance-drawing").querySelectorAll("text")) {
      // The colour is read from the fill attribute, so a label coloured through a style instead
      // would break this check.
      expect(contrastRatio(cssToArgb(label.getAttribute("fill")!), 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(phenologicalStageStatuses)("writes the %s chip at 4.5:1", (status) => {
    expect(contrastRatio(chipTextOn(stageChipColors[status]), stageChipColors[status])).toBeGreaterThanOrEqual(4.5);
  });
});
