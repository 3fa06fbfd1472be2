/*
 * Shows the prices of one resource as rows with a radio button each, and saves every accepted
 * change at once. The editor copies the given row into its own state when it mounts and from then
 * on works with three layers: the texts as typed, the pending prices read from them, and the model
 * as last handed to the saver. Typing changes only the first two; Enter, leaving a field, choosing
 * a preference, the composite switch and the months sheet all go through one update step, which
 * merges the pending prices into the model and starts the save under a progress dialog.
 */
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import InputBase from "@mui/material/InputBase";
import Radio from "@mui/material/Radio";
import Switch from "@mui/material/Switch";
import type { FinancialCostType, SettingsCostUnit, SettingsPreferenceType } from "@packages/finance_domain";
import { isSuccess } from "@packages/port_domain";
import {
  ButtonFormField,
  FocusNode,
  NetworkImage,
  QKeyboardActions,
  UserIcon,
  argbToCss,
  buildKeyboardConfig,
  keyboardFocusRing,
  makeProgressDialog,
  showErrorSnackBarByContext,
  textOnWhite,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import type { FinancialCostVM, SaveOutcome } from "@src/ui/core/component/finance/finance/operating_cost_members";
import {
  appliedModel,
  costUnitOf,
  hasSomethingToSave,
  kindOfPreference,
  pendingOf,
  preferenceRows,
  readTypedPrice,
  textsOf,
  tidyTexts,
  type ModelChange,
  type PendingPrices,
  type PriceKind,
  type PriceTexts,
} from "./cost_setting_model";
import { showMonthsBottomSheet } from "./months_bottom_sheet";

/** What an editor saves through: the section's saves, one at a time per resource. */
export interface CostSettingSaver {
  /**
   * Failure may come as an unsuccessful outcome or as a rejected promise; the editor treats both
   * alike. The row passed in is the editor's copy with the new prices already merged, not the row
   * from the store.
   */
  save(row: FinancialCostVM, costUnit?: SettingsCostUnit): Promise<SaveOutcome>;
}

/** A hung request must not leave the progress dialog up for ever; the save itself goes on. */
export const progressDialogTimeoutMs = 30_000;

const dark = "#2D2D2D";
const grey = "#767676";
// Readable on the light grey of a row that is not chosen.
const labelGrey = "#616161";
const lightGrey = "#E6E6E6";
const green = "#5CB85C";
const errorRed = "#B00020";
/**
 * Placed directly after the currency, so a euro price per hectare reads €/ha.
 */
const unitSuffix: Readonly<Record<PriceKind, string>> = { hour: "/h", hectare: "/ha", plant: "/pz" };
const labelKey: Readonly<Record<PriceKind, string>> = { hour: "hour_cost", hectare: "unitary_price_ha", plant: "unitary_price_pz" };

/**
 * Runs one save behind the progress dialog and reports a failure. The time limit only hides the
 * dialog and cancels nothing, so a save that fails after the limit still brings up the snack bar.
 * Callers do not wait for it, so a rejected save has to be caught here.
 */
async function saveUnderProgress(kit: KitContext, saver: CostSettingSaver, row: FinancialCostVM, failedText: string): Promise<void> {
  const dialog = makeProgressDialog(kit);
  // Not awaited, so the save starts right away and does not wait for the dialog to finish opening.
  void dialog.show();
  const timer = setTimeout(() => void dialog.hide(), progressDialogTimeoutMs);
  let outcome: SaveOutcome | undefined;
  try {
    outcome = await saver.save(row, costUnitOf(row.preference));
  } catch {
    // A rejection leaves no outcome, which the check at the end counts as a failure in the same
    // way as an unsuccessful one.
    outcome = undefined;
  } finally {
    clearTimeout(timer);
    // Also runs when the timer has already hidden the dialog, so hiding must work a second time.
    // It is awaited so that the snack bar appears only after the dialog has gone.
    await dialog.hide();
  }
  if (outcome === undefined || !isSuccess(outcome)) showErrorSnackBarByContext(kit, failedText);
}

/**
 * The inline price editor of one staff member, machine, field or operation: every choice and every
 * confirmed price is saved at once. Keyed by the row's year, so a new crop year starts it afresh.
 */
export function CostSettingEditor({
  vm,
  type,
  currency,
  saver,
}: {
  /**
   * Read into state on mount only. A changed row under the same key updates the title, subtitle
   * and image but not the prices, so the caller must give the editor a new key whenever it has to
   * start from other prices.
   */
  readonly vm: FinancialCostVM;
  readonly type: FinancialCostType;
  readonly currency: string;
  readonly saver: CostSettingSaver;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const theme = useKitThemeColors();
  // A row can be shown twice at once (its section, its full list, a search; an operation named as a
  // farm type): its labels must name this editor's own fields.
  const fieldId = useId();
  // A shallow copy, replaced as a whole on each change, so the store's row keeps its saved values
  // until a reload brings new ones.
  const [model, setModel] = useState<FinancialCostVM>(() => ({ ...vm }));
  const [texts, setTexts] = useState<PriceTexts>(() => textsOf(vm));
  // Prices the next save will send, by kind. A kind is missing as long as it has no price, which
  // is different from 0: with nothing pending, an untouched field sends no save.
  const [pending, setPending] = useState<PendingPrices>(() => pendingOf(vm));
  // Set only for a negative price. A text that is empty or otherwise no price is not marked, and
  // it leaves the pending price as it was.
  const [refused, setRefused] = useState<Readonly<Partial<Record<PriceKind, boolean>>>>({});
  // The per-hectare field takes the first, the other priced row the last (the monthly button none).
  const [focusNodes] = useState(() => [new FocusNode(), new FocusNode()] as const);
  const composite = model.equipmentType === "composite";
  // A cost type without an entry shows no price rows instead of failing.
  const rows = preferenceRows[type] ?? [];
  const primaryText = argbToCss(textOnWhite(theme.primary));

  // The single way to a save. The second and third arguments default to the state of the current
  // render; a caller that changes the model in the same step must pass its new version, because
  // state set just before is not visible here yet. Model and pending prices are stored before the
  // outcome is known and are not set back on failure, so the typed prices stay on screen.
  const update = (change: ModelChange, nextPending: PendingPrices = pending, nextModel: FinancialCostVM = model) => {
    // An empty change with no pending prices ends here, so Enter in an untouched field without a
    // price opens no dialog and sends no request.
    if (!hasSomethingToSave(change, nextPending)) return;
    let prices = nextPending;
    if (change.preference !== undefined) setTexts((current) => tidyTexts(current, change.preference!));
    // A composite machine has no hourly or hectare price of its own, so both are sent as explicit
    // zeros; a former 7 per hectare would otherwise stay on the record.
    if (change.isComposite === true) prices = { ...prices, hour: 0, hectare: 0 };
    const saved = appliedModel(nextModel, change, prices);
    setPending(prices);
    setModel(saved);
    void saveUnderProgress(kit, saver, saved, t("finance.setting_save_failed"));
  };

  // Keeps the raw text, so a half-typed number is not reformatted under the cursor. Typing 12,5
  // leaves that text and makes 12.5 pending; typing -3 marks the field as refused and leaves the
  // earlier pending price in place.
  const typed = (kind: PriceKind, text: string) => {
    setTexts((current) => ({ ...current, [kind]: text }));
    const price = readTypedPrice(text);
    setRefused((current) => ({ ...current, [kind]: price.kind === "negative" }));
    if (price.kind === "price") setPending((current) => ({ ...current, [kind]: price.value }));
  };

  /**
   * Leaving a field saves a price typed since the last save: an iPhone's number keyboard has no
   * done key, and its bar only closes the keyboard. An emptied or refused text shows again the
   * price that the next save would send.
   */
  const left = (kind: PriceKind) => {
    if (readTypedPrice(texts[kind]).kind === "price") {
      // Pending differs from the model only between typing and saving. After 9 was confirmed with
      // Enter both hold 9 and the blur sends nothing; after 8,25 was typed without Enter they
      // differ and it saves.
      if (pending[kind] !== model[priceMember[kind]]) update({});
      return;
    }
    // Takes the pending price first, then the model's, then 0, with two decimals: a pending 12.5
    // comes back as 12.50, and a field that never had a price as 0.00.
    setTexts((current) => ({ ...current, [kind]: (pending[kind] ?? model[priceMember[kind]] ?? 0).toFixed(2) }));
    setRefused((current) => ({ ...current, [kind]: false }));
  };

  // Switching on shows zeros in both texts, matching the zeros that update puts into the prices.
  // Switching off changes the type only: the earlier prices are not brought back.
  const switchComposite = (on: boolean) => {
    if (on) setTexts((current) => ({ ...current, hectare: "0.00", hour: "0.00" }));
    // The new type has to travel in the model passed to update, since the model in state still
    // carries the old one during this call.
    const next: FinancialCostVM = { ...model, equipmentType: on ? "composite" : "unit" };
    update({ isComposite: on }, pending, next);
  };

  // A sheet closed without a result still goes through update, with an empty change, so it leads
  // to a save only if there are pending prices.
  const openMonths = async () => {
    const result = await showMonthsBottomSheet(kit, { name: vm.title, costPerMonths: model.costPerMonths, currency });
    update(result === undefined ? {} : { costPerMonths: result });
  };

  // Builds the row for one preference: a months button when the preference has no price kind,
  // otherwise a text field with its unit. Only the chosen row can be edited, and with the
  // composite type no price field can, although the radios stay usable.
  const costRow = (preference: SettingsPreferenceType) => {
    const selected = model.preference === preference;
    const kind = kindOfPreference(preference);
    const enabled = selected && !composite;
    const radio = (
      <Radio
        checked={selected}
        value={preference}
        onChange={() => update({ preference })}
        slotProps={{ input: { "aria-label": t(`finance.preference_${preference}`) } }}
        data-testid={`cost-radio-${preference}`}
        sx={{ width: 40, height: 40 }}
      />
    );
    // Monthly prices are twelve values and do not fit a single field, so this row opens the sheet
    // instead. Its button has no handler while another preference is chosen.
    if (kind === undefined) {
      return (
        <Box key={preference} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
          <Box sx={{ width: 180 }}>
            <ButtonFormField
              height={40}
              color={() => (selected ? 0xff1273c2 : 0xffe6e6e6)}
              text={() => t("unitary_price_month")}
              onPressed={selected ? () => void openMonths() : undefined}
              testId="cost-months-button"
            />
          </Box>
          <Box sx={{ flex: 1 }} />
          {radio}
        </Box>
      );
    }
    // A pending 0 counts as a price and gets the green border as well; only a missing one, or a
    // composite machine, leaves the field plain.
    const marked = pending[kind] !== undefined && !composite;
    return (
      <Box
        key={preference}
        sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5, bgcolor: selected || composite ? "transparent" : "#F5F5F5" }}
      >
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <Box component="label" sx={{ fontSize: 12, color: enabled ? dark : labelGrey }} htmlFor={`${fieldId}-${kind}`}>
            {t(labelKey[kind])}
          </Box>
          <Box sx={{ display: "flex", alignItems: "stretch" }}>
            <InputBase
              id={`${fieldId}-${kind}`}
              inputRef={(preference === "hectares" ? focusNodes[0] : focusNodes[1]).attach}
              value={texts[kind]}
              disabled={!enabled}
              onChange={(event) => typed(kind, event.target.value)}
              onBlur={() => left(kind)}
              onKeyDown={(event) => {
                if (event.key !== "Enter") return;
                event.preventDefault();
                // A refused text must not be confirmed: the pending price is still the earlier
                // one, so a save now would send a price other than the one on screen.
                if (refused[kind] !== true) update({});
              }}
              inputProps={{
                inputMode: "decimal",
                enterKeyHint: "done",
                "aria-invalid": refused[kind] === true,
                "data-testid": `cost-price-${kind}`,
              }}
              sx={{
                width: 117,
                minHeight: 40,
                px: 1,
                fontSize: 14,
                color: enabled ? dark : grey,
                bgcolor: enabled ? "#FFFFFF" : lightGrey,
                border: refused[kind] === true ? `2px solid ${errorRed}` : marked ? `1.5px solid ${green}` : `1px solid ${grey}`,
                borderRadius: "4px 0 0 4px",
                "&.Mui-focused": keyboardFocusRing,
                "& .Mui-disabled": { WebkitTextFillColor: grey },
              }}
            />
            <Box
              sx={{
                width: 53,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 13,
                color: dark,
                border: selected ? `1.2px solid ${green}` : `0.8px solid ${grey}`,
                borderRadius: "0 4px 4px 0",
              }}
            >
              {currency}
              {unitSuffix[kind]}
            </Box>
          </Box>
          {refused[kind] === true && (
            <Box role="alert" sx={{ color: errorRed, fontSize: 12 }} data-testid={`cost-error-${kind}`}>
              {t("finance.price_negative")}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1 }} />
        {radio}
      </Box>
    );
  };

  // The column with the prices reserves 24 + 64 × 2 = 152 pixels, or 172 when the row has a
  // subtitle, so the editor keeps at least that height however few price rows its type has.
  return (
    <Box data-testid={`cost-editor-${vm.entityId}`} sx={{ py: 1.5, borderBottom: `1px solid ${lightGrey}` }}>
      {type === "equipmentCost" ? (
        <Box sx={{ fontSize: 16, fontWeight: 500, color: primaryText }}>
          {vm.title ?? ""}:{" "}
          <Box component="span" sx={{ fontStyle: "italic", color: dark }}>
            {vm.subtitle ?? ""}
          </Box>
        </Box>
      ) : (
        <>
          <Box sx={{ fontSize: 16, fontWeight: 500, color: primaryText }}>{vm.title ?? "--"}</Box>
          <Box sx={{ fontStyle: "italic", color: grey, fontSize: 14 }}>{vm.subtitle ?? ""}</Box>
        </>
      )}
      <Box sx={{ display: "flex", gap: 1.5, mt: 1 }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, minWidth: 59 }}>
          {vm.image === "user-icon" ? (
            <UserIcon size={59} />
          ) : vm.image !== undefined && vm.image !== "" ? (
            <NetworkImage url={vm.image} width={59} height={59} fit="cover" sx={{ borderRadius: "8px" }} errorView={<Box />} />
          ) : null}
          {type === "equipmentCost" && (
            <>
              <Box sx={{ fontSize: 12, color: grey }}>{t("type")}</Box>
              <Box sx={{ fontSize: 12, color: dark }}>{t(composite ? "type_composite" : "type_unit")}</Box>
              <Switch
                checked={composite}
                onChange={(event) => switchComposite(event.target.checked)}
                slotProps={{ input: { "aria-label": t("type_composite") } }}
                data-testid="cost-composite-switch"
              />
            </>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 24 + 64 * focusNodes.length + (vm.subtitle === undefined ? 0 : 20) }}>
          {/* iPhone number keyboards have no done key: the bar above them closes the keyboard. */}
          <QKeyboardActions config={buildKeyboardConfig(focusNodes, t("common.confirm"), theme.primary)} disableScroll>
            <Box sx={{ fontSize: 13, color: grey }}>{t("preference")}</Box>
            {rows.map(costRow)}
          </QKeyboardActions>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Links each price kind to the row member that holds its saved price. It may stand below the
 * component because it is read only when a field is left, long after the module has finished
 * loading.
 */
const priceMember = { hour: "costPerHour", hectare: "costPerHectare", plant: "costPerPlant" } as const;
