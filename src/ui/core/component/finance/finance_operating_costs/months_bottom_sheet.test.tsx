/*
 * Exercises the months sheet by rendering it in its own translation and theme set-up, typing into
 * the month fields by test id and pressing its one button. The sheet hands its outcome to a mock
 * callback, so the tests judge a save by what that mock received, or by its not having been
 * called. The parsing function is also tested directly, without rendering.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { CostPerMonths, financeMonths } from "@packages/finance_domain";
import { buildThemeData } from "@packages/quarvo_design";
import english from "../../../../../../public/i18n/en.json";
import { MonthsBottomSheet, updateMonthMap, type MonthsSheetProps } from "./months_bottom_sheet";

/**
 * With initAsync false the inline English texts are in place before the first render, so
 * assertions can compare against the JSON file without waiting.
 */
const i18n = i18next.createInstance();
void i18n
  .use(initReactI18next)
  .init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });

/**
 * Renders the sheet in edit mode with no prices unless props say otherwise, and returns the mock
 * that receives the result.
 */
function sheet(props: Partial<MonthsSheetProps> = {}) {
  const onDone = vi.fn();
  render(
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={buildThemeData(0xff608e63, 0xff0033a1)}>
          <MonthsBottomSheet currency="€" name="Anna Neri" {...props} onDone={onDone} />
        </ThemeProvider>
      </I18nextProvider>
    </StrictMode>,
  );
  return onDone;
}

const price = (month: string) => screen.getByTestId(`months-price-${month}`) as HTMLInputElement;
/**
 * Replaces the whole text of the field, as a change event does, rather than adding to it.
 */
const typed = (month: string, text: string) => fireEvent.change(price(month), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId("months-sheet-button"));

describe("the months sheet", () => {
  it("starts every month at its price with two decimals, 0.00 when missing, and saves the edits", () => {
    const onDone = sheet({ costPerMonths: new CostPerMonths({ march: 12.5 }) });
    expect(financeMonths.map((month) => price(month).value)).toEqual(financeMonths.map((month) => (month === "march" ? "12.50" : "0.00")));
    typed("april", "7");
    // Spaces around the number and a decimal comma are accepted: " 7,25 " is saved as 7.25.
    typed("may", " 7,25 ");
    save();
    const result = onDone.mock.calls[0]![0] as CostPerMonths;
    expect([result.march, result.april, result.may, result.june]).toEqual([12.5, 7, 7.25, 0]);
  });

  it.each([
    ["an emptied month", ""],
    ["a text", "abc"],
    ["a negative price", "-1"],
  ])("%s is marked and blocks the save with the message", (_case, text) => {
    // The other eleven months start at "0.00", which is a valid price, so June alone can block the
    // save.
    const onDone = sheet();
    typed("june", text);
    save();
    expect(onDone).not.toHaveBeenCalled();
    expect(price("june").getAttribute("aria-invalid")).toBe("true");
    expect(price("july").getAttribute("aria-invalid")).toBe("false");
    expect(screen.getByTestId("months-error").textContent).toBe(english.finance.months_invalid);
    // Mended, the save goes through.
    typed("june", "3");
    // The refused save never reached the mock, so its first call is this one.
    save();
    expect((onDone.mock.calls[0]![0] as CostPerMonths).june).toBe(3);
  });

  it("in detail mode shows each month's hours and cost, and only closes", () => {
    const onDone = sheet({
      isDetail: true,
      costPerMonths: new CostPerMonths({ may: 12.5, june: 2.01 }),
      workedHours: new Map([
        ["may", 10],
        ["june", 0.5],
      ]),
    });
    // June is the rounding case: 2.01 × 0.5 is 1.005, which must show as 1.01, while a plain
    // toFixed(2) on that number gives 1.00.
    expect(screen.queryByTestId("months-price-may")).toBeNull();
    expect(screen.getByTestId("months-hours-may").textContent).toBe("10.00");
    expect(screen.getByTestId("months-cost-may").textContent).toBe("€ 125.00");
    expect(screen.getByTestId("months-cost-june").textContent).toBe("€ 1.01");
    expect(screen.getByTestId("months-hours-january").textContent).toBe("0.00");
    save();
    // Closing passes no argument at all, which is how a caller tells it from a save.
    expect(onDone).toHaveBeenCalledWith();
  });

  it("reads the twelve texts in calendar order", () => {
    expect(updateMonthMap(financeMonths.map((_, index) => String(index)))?.december).toBe(11);
    // With one text given, February reads as empty and so the whole result is refused.
    expect(updateMonthMap(["1"])).toBeUndefined();
  });
});
