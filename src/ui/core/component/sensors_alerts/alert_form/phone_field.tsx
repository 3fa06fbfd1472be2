/*
 * Lets the user pick a country and type a national number, and reports both to the parent through
 * callbacks. The props only seed local state, which then drives both inputs, so the parent
 * receives changes but does not control the shown value. A keystroke sends the country and number
 * together, while a country change sends the country alone.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useTranslation } from "react-i18next";
import { countryOf, phoneCountries, type PhoneCountry } from "./countries";
import type { PhoneNumberValue } from "./phone_number_factory";

export interface PhoneFieldProps {
  /** The country shown first; an unknown code shows Italy. */
  readonly initialCountry: string;
  /**
   * Read on the first render only; a later change of this prop leaves the shown number as it is
   * unless the component is remounted.
   */
  readonly initialNumber: string;
  /** Every keystroke: the chosen country with the typed number. */
  readonly onChanged: (value: PhoneNumberValue) => void;
  readonly onCountryChanged: (country: PhoneCountry) => void;
  /**
   * Any defined value, even an empty string, puts the number input in its error state.
   */
  readonly errorText?: string;
  readonly testId?: string;
}

/**
 * Gives the dial code the same "+39" form that PhoneNumberFactory.fromString returns, so
 * completeNumber can join it to the number directly.
 */
const valueOf = (country: PhoneCountry, number: string): PhoneNumberValue => ({
  countryCode: country.code,
  dialCode: `+${country.dialCode}`,
  number,
});

/** A country chooser with flags and a number input capped at the country's longest national number. */
export function PhoneField({
  initialCountry,
  initialNumber,
  onChanged,
  onCountryChanged,
  errorText,
  testId = "phone-field",
}: PhoneFieldProps) {
  const { t } = useTranslation();
  // The non-null assertion relies on the country table holding IT.
  const [country, setCountry] = useState<PhoneCountry>(() => countryOf(initialCountry) ?? countryOf("IT")!);
  const [number, setNumber] = useState(initialNumber);
  return (
    <Box data-testid={testId} sx={{ display: "flex", gap: 1, flex: "1 1 auto", minWidth: 0 }}>
      <TextField
        select
        size="medium"
        label={t("country")}
        value={country.code}
        onChange={(event) => {
          const next = countryOf(event.target.value);
          if (next === undefined) return;
          setCountry(next);
          onCountryChanged(next);
        }}
        slotProps={{
          htmlInput: { "data-testid": `${testId}-country`, "aria-label": t("country") },
          select: {
            renderValue: () => `${country.flag} +${country.dialCode}`,
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
          },
        }}
        sx={{ flex: "0 0 128px" }}
      >
        {phoneCountries.map((entry) => (
          <MenuItem key={entry.code} value={entry.code} sx={{ minHeight: 44 }}>
            {`${entry.flag} ${entry.name} +${entry.dialCode}`}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t("number")}
        value={number}
        error={errorText !== undefined}
        onChange={(event) => {
          // Digits only, no longer than the country's numbers.
          const typed = event.target.value.replace(/[^0-9]/g, "").slice(0, country.maxLength);
          // For example, "212-555" becomes "212555"; a blank kept from a stored number goes at the
          // first edit.
          setNumber(typed);
          // Passes typed because number still holds the previous render's value here.
          onChanged(valueOf(country, typed));
        }}
        slotProps={{
          htmlInput: { inputMode: "tel", maxLength: country.maxLength, "data-testid": `${testId}-number` },
          inputLabel: { shrink: true },
        }}
        sx={{ flex: "1 1 auto", minWidth: 0 }}
      />
    </Box>
  );
}
