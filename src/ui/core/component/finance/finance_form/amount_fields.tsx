/*
 * Provides the amount, quantity, unit and discount inputs of the finance form, with the unit price
 * and total lines drawn from them. Inputs write to the shared `FinanceFormStore` on a change and
 * then clear their own error there; the price and total lines just read the store. The components
 * are separate observers, so a change redraws those that read the changed value. The amount field
 * follows later writes by the store, whereas the quantity and discount fields take their text from
 * it once, when they mount.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { castToNum, doubleText } from "@packages/extension";
import { DropdownFormField, formatPrice, SingleLineTextFormField, toDynamicString, type FocusNode } from "@packages/quarvo_design";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import type { FinanceFormStore } from "./observable";

/** The form's number inputs the keyboard bar moves between, in its order. */
export interface FormFocusNodes {
  readonly discount: FocusNode;
  readonly amount: FocusNode;
  readonly quantity: FocusNode;
}

/** A discount is empty, or a number from 0 to 100. */
export function discountRefusal(text: string, t: (key: string) => string): string | undefined {
  // Blank text is let through before parsing, so that an untouched field is not refused as not a
  // number.
  if (text.trim() === "") return undefined;
  const value = castToNum(text);
  if (value === undefined) return t("number_field.not_a_number");
  // Both ends are allowed: 0 and 100 pass, while -1 and 100.5 are out of range.
  return value < 0 || value > 100 ? t("stable_loads.value_out_of_range") : undefined;
}

/**
 * The invoice amount keeps the text typed; the store's own writes (opening, a line changed, the
 * lines cleared) replace it. Unreadable text is refused under the field and stores no amount.
 */
export const AmountField = observer(function AmountField({
  store,
  currency,
  focusNode,
}: {
  store: FinanceFormStore;
  currency: string;
  focusNode: FocusNode;
}) {
  const { t } = useTranslation();
  // The text is both key and initial value, so a new text from the store remounts the field, which
  // then starts from it. It must not change while the user types, or the field would be remounted
  // and lose its focus.
  const written = store.amountController.text;
  return (
    <NumberFormField
      key={written}
      label={t("total_amount")}
      bounds={{ min: 0 }}
      suffixText={currency}
      initialValue={written}
      focusNode={focusNode}
      onChanged={(value) => {
        store.updateAmount(value);
        store.clearError("amount");
      }}
      testId="finance-amount"
    />
  );
});

export const QuantityRow = observer(function QuantityRow({ store, focusNode }: { store: FinanceFormStore; focusNode: FocusNode }) {
  const { t } = useTranslation();
  // Read once at mount: a quantity the store sets later does not reach the text of this field. A
  // missing quantity starts as empty text, not as 0.
  const [initial] = useState(() => (store.quantity === undefined ? "" : (toDynamicString(store.quantity) ?? "")));
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
      <Box sx={{ flex: "1 1 auto" }}>
        <NumberFormField
          label={t("quantity")}
          bounds={{ min: 0 }}
          initialValue={initial}
          focusNode={focusNode}
          onChanged={(value) => {
            // An empty or unreadable text keeps the last quantity: the unit price stays computed from it.
            store.updateQuantity(value);
            store.clearError("quantity");
          }}
          testId="finance-quantity"
        />
      </Box>
      <Box sx={{ width: 110, flex: "0 0 110px" }}>
        <DropdownFormField<string>
          label={t("unity")}
          width={60}
          items={() => store.unitValues}
          value={() => store.unit ?? ""}
          validator={() => (store.unit === undefined || store.unit === "" ? store.errors.get("unity") : undefined)}
          onChanged={(unit) => {
            // The validator already hides the error once a unit is set; clearing it as well keeps
            // it from returning should the unit become empty again.
            store.updateUnit(unit);
            store.clearError("unity");
          }}
          testId="finance-unit"
        />
      </Box>
    </Box>
  );
});

export const UnitPrice = observer(function UnitPrice({ store }: { store: FinanceFormStore }) {
  const { t } = useTranslation();
  // Read here, not by the form's rows: typing the amount redraws this line only.
  if (!store.amount || !store.quantity) return null;
  // The check above rules out a missing or zero quantity, so there is no division by zero. An
  // amount of 10 over a quantity of 4 reads "2.50".
  const price = store.amount / store.quantity;
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", minHeight: 40, alignItems: "center" }}>
      <Typography>{t("unitary_price")}</Typography>
      <Typography data-testid="finance-unit-price" sx={{ fontWeight: 700 }}>
        {price.toFixed(2)}
      </Typography>
    </Box>
  );
});

/** The discount percentage: 0 while its text is out of range, none while it is empty. */
export const DiscountField = observer(function DiscountField({ store, focusNode }: { store: FinanceFormStore; focusNode: FocusNode }) {
  const { t } = useTranslation();
  // The typed text is kept here because the store holds just a number: "150" is stored as 0, yet
  // the field must keep "150" to show why it is refused.
  const [text, setText] = useState(() => (store.discount === undefined ? "" : (toDynamicString(store.discount) ?? "")));
  return (
    <SingleLineTextFormField
      label={t("discount_percentage")}
      suffixText="%"
      keyboardType="numberDecimal"
      initialValue={text}
      errorText={discountRefusal(text, t)}
      focusNode={focusNode}
      onChanged={(typed) => {
        setText(typed);
        // Three outcomes reach the store: "12.5" is stored as 12.5, "150" is refused but readable
        // and stored as 0, and "abc" has no value and stores `undefined`.
        const refused = discountRefusal(typed, t);
        const value = castToNum(typed);
        store.updateDiscount(refused === undefined ? value : value === undefined ? undefined : 0);
        store.clearError("discount");
      }}
      testId="finance-discount"
    />
  );
});

/**
 * Shared by both total bands so that their texts line up; the bands add their own colours.
 */
const bandSx = { display: "flex", justifyContent: "space-between", alignItems: "center", px: 2, py: 1.5, borderRadius: "4px" } as const;

export const TotalBand = observer(function TotalBand({ store, currency }: { store: FinanceFormStore; currency: string }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="finance-total-band" sx={{ ...bandSx, bgcolor: "#EEEEEE", color: "#212121" }}>
      <Typography sx={{ fontWeight: 700 }}>{t("total")}</Typography>
      <Typography data-testid="finance-total" sx={{ fontWeight: 700 }}>
        {formatPrice(store.total, { currency })}
      </Typography>
    </Box>
  );
});

export const DiscountedTotalBand = observer(function DiscountedTotalBand({
  store,
  currency,
}: {
  store: FinanceFormStore;
  currency: string;
}) {
  const { t } = useTranslation();
  // The reduced amount comes ready from the store. A missing discount is shown as zero percent in
  // the brackets.
  return (
    <Box data-testid="finance-discounted-band" sx={{ ...bandSx, bgcolor: "#BDBDBD", color: "#212121" }}>
      <Typography sx={{ fontWeight: 700 }}>{t("finance.discounted_total")}</Typography>
      <Typography data-testid="finance-discounted-total" sx={{ fontWeight: 700 }}>
        {`${formatPrice(store.discountedTotal, { currency })} (${doubleText(store.discount ?? 0)}%)`}
      </Typography>
    </Box>
  );
});
