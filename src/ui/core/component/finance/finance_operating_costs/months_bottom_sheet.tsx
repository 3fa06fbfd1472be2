/*
 * Lets a user edit twelve monthly hour prices, or view them beside the hours worked and the
 * resulting cost. The prices are turned into texts once, when the sheet mounts, and from then on
 * those texts are the single source for the fields, the error marks, the detail cost and the save.
 * Saving parses all twelve together and either hands over a complete result or turns the error
 * marks on and stays open. The opening function wraps this in a kit sheet and turns the callback
 * into a promise.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import InputBase from "@mui/material/InputBase";
import {
  CostPerMonths,
  financeMonths,
  multiplyAmounts,
  roundToCents,
  type FinanceMonth,
  type MonthlyAmounts,
} from "@packages/finance_domain";
import { castToNum } from "@packages/extension";
import {
  ButtonFormField,
  DraggingIndicator,
  keyboardFocusRing,
  useKeyboardInset,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";

/**
 * Only the currency is required: a missing name shows as blank, and missing prices or hours count
 * as 0 for each month.
 */
export interface MonthsSheetProps {
  readonly name?: string;
  readonly isDetail?: boolean;
  readonly costPerMonths?: CostPerMonths;
  /**
   * Shown in detail mode only, where each month's hours are multiplied by its price.
   */
  readonly workedHours?: MonthlyAmounts;
  readonly currency: string;
}

const grey = "#767676";
const line = "1px solid #E6E6E6";

/** A month's price as the user typed it: a number of 0 or more, a decimal comma counting as the point. */
const monthPrice = (text: string): number | undefined => {
  // Text that is not a number gives undefined, and a negative number is folded into the same
  // answer, so callers have a single "not a price" case. For example "7,25" gives 7.25, while "",
  // "abc" and "-1" all give undefined.
  const value = castToNum(text);
  return value === undefined || value < 0 ? undefined : value;
};

/**
 * The twelve texts, in calendar order, as monthly prices; none when one of them is not a price, so
 * that a bad month is never saved as 0.
 */
export function updateMonthMap(texts: readonly string[]): CostPerMonths | undefined {
  const fields: Partial<Record<FinanceMonth, number>> = {};
  // The loop runs over the months, not the texts, so position alone ties a text to its month:
  // index 0 is January and index 11 is December. A list that is too short fails at its first
  // missing month, since a missing text is read as "".
  for (const [index, month] of financeMonths.entries()) {
    const value = monthPrice(texts[index] ?? "");
    // Tested against undefined rather than for truthiness, because 0 is a valid price.
    if (value === undefined) return undefined;
    fields[month] = value;
  }
  return new CostPerMonths(fields);
}

/** The twelve hour prices of a cost, editable, or read-only with each month's hours and cost. */
export function MonthsBottomSheet({
  name,
  isDetail = false,
  costPerMonths,
  workedHours,
  currency,
  onDone,
}: MonthsSheetProps & { readonly onDone: (result?: CostPerMonths) => void }) {
  const { t } = useTranslation();
  const theme = useKitThemeColors();
  const keyboardInset = useKeyboardInset();
  // The initialiser runs only on mount, so a later change of the prices passed in does not
  // overwrite what the user has typed. A price of 12.5 becomes "12.50" and a missing month "0.00",
  // which means untouched months already hold a valid price.
  const [texts, setTexts] = useState<readonly string[]>(() =>
    financeMonths.map((month) => (costPerMonths?.getMonth(month) ?? 0).toFixed(2)),
  );
  // Stays false until a save is refused, so nobody sees an error while still typing for the first
  // time. It is not reset afterwards: from then on the marks follow the texts, and a mended month
  // loses its mark at once.
  const [checked, setChecked] = useState(false);
  // Derived on each render with the same parser the save uses, so the marked months are exactly
  // those that block it.
  const bad = texts.map((text) => monthPrice(text) === undefined);
  const anyBad = bad.some(Boolean);

  const save = () => {
    // The texts are parsed afresh here, and the callback runs only with a full set of twelve
    // prices; otherwise the sheet stays open with its texts untouched.
    const result = updateMonthMap(texts);
    if (result === undefined) {
      setChecked(true);
      return;
    }
    onDone(result);
  };

  const headerAlign = isDetail ? "start" : "end";
  const header = (key: string) => (
    <Box component="th" key={key} sx={{ fontWeight: 700, fontSize: 16, textAlign: headerAlign, p: "4px 6px", borderBottom: line }}>
      {t(key)}
    </Box>
  );

  return (
    <Box
      data-testid="months-sheet"
      sx={{ maxHeight: "95dvh", overflowY: "auto", px: 2, py: 0.5, boxSizing: "border-box", pb: `${keyboardInset + 16}px` }}
    >
      <DraggingIndicator />
      <Box sx={{ height: 15 }} />
      <Box sx={{ fontSize: 20, color: "#000", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {t("unitary_price_month")}: <b>{name ?? ""}</b>
      </Box>
      <Box sx={{ height: 25 }} />
      <Box component="table" sx={{ width: "100%", borderCollapse: "collapse", px: 1.5 }}>
        <thead>
          <tr>
            {header("month")}
            {header("hour_cost")}
            {isDetail && header("hours")}
            {isDetail && header("generic_cost")}
          </tr>
        </thead>
        <tbody>
          {financeMonths.map((month, index) => {
            // A month without worked hours counts as 0, so its cost shows as 0.00.
            const hours = workedHours?.get(month) ?? 0;
            // Used for the detail cost only. The product is rounded to cents before it is
            // formatted: 12.5 at 10 hours gives 125.00, and 2.01 at 0.5 hours gives 1.005, shown
            // as 1.01.
            const price = monthPrice(texts[index] ?? "") ?? 0;
            // Drives both the red border and aria-invalid, so what is seen and what is announced
            // agree.
            const marked = checked && bad[index] === true;
            return (
              <Box
                component="tr"
                key={month}
                data-testid={`months-row-${month}`}
                sx={{ "& td": { borderTop: line, verticalAlign: "middle", p: "6px" } }}
              >
                <td>{t(`months.${month}`)}</td>
                {isDetail ? (
                  <>
                    <Box component="td" sx={{ color: grey, fontSize: 14, pl: 1 }}>
                      {texts[index]} {currency}/h
                    </Box>
                    <td data-testid={`months-hours-${month}`}>{hours.toFixed(2)}</td>
                    <Box component="td" data-testid={`months-cost-${month}`} sx={{ fontWeight: 700, fontSize: 14 }}>
                      {currency} {roundToCents(multiplyAmounts(price, hours).toNumber()).toFixed(2)}
                    </Box>
                  </>
                ) : (
                  <Box component="td" sx={{ pl: "50px !important" }}>
                    <Box
                      sx={{
                        display: "flex",
                        alignItems: "stretch",
                        minHeight: 40,
                        border: `${marked ? 2 : 0.7}px solid ${marked ? "#B00020" : grey}`,
                        borderRadius: "4px",
                        overflow: "hidden",
                        "&:focus-within": keyboardFocusRing,
                      }}
                    >
                      <InputBase
                        value={texts[index]}
                        onChange={(event) => setTexts(texts.map((text, at) => (at === index ? event.target.value : text)))}
                        onKeyDown={(event) => {
                          // Enter only leaves the field, which also puts an on-screen keyboard
                          // away; saving takes the button.
                          if (event.key === "Enter") (event.target as HTMLInputElement).blur();
                        }}
                        inputProps={{
                          inputMode: "decimal",
                          enterKeyHint: "done",
                          "aria-label": t(`months.${month}`),
                          "aria-invalid": marked,
                          "data-testid": `months-price-${month}`,
                        }}
                        sx={{ flex: 1, px: 1.25, fontSize: 14 }}
                      />
                      <Box sx={{ bgcolor: "#E6E6E6", px: 1, display: "flex", alignItems: "center", fontSize: 14 }}>{currency}/h</Box>
                    </Box>
                  </Box>
                )}
              </Box>
            );
          })}
        </tbody>
      </Box>
      {checked && anyBad && !isDetail && (
        <Box role="alert" data-testid="months-error" sx={{ color: "#B00020", fontSize: 14, mt: 1 }}>
          {t("finance.months_invalid")}
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <ButtonFormField
        height={40}
        color={() => theme.primary}
        text={() => t(isDetail ? "common.close" : "save")}
        onPressed={() => (isDetail ? onDone() : save())}
        testId="months-sheet-button"
      />
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/** Opens the sheet over the page; answers the new prices in edit mode when saved, else none. */
export function showMonthsBottomSheet(kit: KitContext, props: MonthsSheetProps): Promise<CostPerMonths | undefined> {
  // The callback refers to the handle that this same call returns. That works because it is read
  // only when the user presses the button, by which time the assignment is done. Closing in detail
  // mode passes undefined, so the promise then resolves to no prices.
  const handle = kit.sheets.show<CostPerMonths>(() => <MonthsBottomSheet {...props} onDone={(result) => handle.close(result)} />);
  return handle.result;
}
