/*
 * Holds three wizard steps: the commodity, the fields that grow it, and the planting period with
 * the precocity. Each step writes its choice to the shared store and draws itself from there, so
 * the commodity picked first decides which fields the second step lists. The third step also asks
 * the store for the policy data after each change and shows whether that request is running or has
 * failed. Apart from that request state, the steps keep nothing of their own.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { Commodity, Field } from "@packages/field";
import type { PolicyTemplateParams, Precocity } from "@packages/insurance";
import { isFailure, type Response } from "@packages/port_domain";
import { DefaultPickerWidget, DrawnWhenNear, DropdownFormField, NetworkImage, QFilledButton, TextChip } from "@packages/quarvo_design";
import { provideStaticMapImageFactory } from "@packages/service_accessors";
import { CommodityId } from "@packages/shared_kernel_domain";
import { CultureItemVM } from "@src/ui/infrastructure/entity_pickers/culture/model";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import type { PolicyCreateStore } from "./observable";
import { StepTitle, usePrimaryText, Warning, WizardStep, wizardColors } from "./wizard_parts";

type StepProps = { readonly store: PolicyCreateStore };

const CommoditySelectionItem = observer(function CommoditySelectionItem({
  store,
  commodity,
}: StepProps & { readonly commodity: Commodity }) {
  const { t } = useTranslation();
  const primary = usePrimaryText();
  // The tile keeps no selection itself. It compares its id with the one in the store, so picking
  // another commodity turns this tile grey again.
  const chosen = store.commoditySelected === commodity.id;
  return (
    <DefaultPickerWidget
      item={commodity.id ?? 0}
      selected={chosen}
      onTap={(id) => store.updateCommoditySelected(id)}
      testId="commodity-tile"
    >
      <Box
        data-selected={chosen}
        sx={{ height: 96, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1 }}
      >
        <NetworkImage
          url={commodity.imgUrl ?? ""}
          height={40}
          width="100%"
          fit="contain"
          sx={{ filter: chosen ? "none" : "grayscale(1)" }}
        />
        <Typography sx={{ fontSize: 20, fontWeight: 500, color: chosen ? primary : wizardColors.grey, textAlign: "center" }}>
          {t(commodity.name ?? "")}
        </Typography>
      </Box>
    </DefaultPickerWidget>
  );
});

/**
 * Lists the commodities in the order the store gives them. No area is passed to the step, since
 * the fields are chosen after the commodity.
 */
export const SelectCommodity = observer(function SelectCommodity({ store }: StepProps) {
  const { t } = useTranslation();
  return (
    <WizardStep testId="select-commodity">
      <StepTitle text={t("select_culture")} />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(160px, 1fr))", px: 1 }}>
        {store.availableCommodities.map((commodity) => (
          <CommoditySelectionItem key={commodity.id} store={store} commodity={commodity} />
        ))}
      </Box>
    </WizardStep>
  );
});

/** Each offered field as the crop pickers show it, by its crop of the chosen commodity this year. */
function culturesOf(fields: readonly Field[], commodity: number, t: (key: string) => string): CultureItemVM[] {
  // The device's calendar year, read at each call: a redraw after New Year no longer matches last
  // year's crops.
  const year = new Date().getFullYear();
  // Leaves before the map image factory is asked for, as there would be no picture to make.
  if (fields.length === 0) return [];
  const factory = provideStaticMapImageFactory();
  return fields.flatMap((field) => {
    // Both commodity and year must match, and the first match wins. With commodity 3 in 2026, a
    // field with crops 3/2025 and 3/2026 is shown by the second one; two matching crops in the
    // same year still give a single entry.
    const crop = field.crops.find((candidate) => candidate.commodity?.id === commodity && candidate.year === year);
    // An empty array makes flatMap drop the field, so the result can be empty even when fields
    // were passed in.
    return crop === undefined ? [] : [CultureItemVM.from(crop, field, factory, t)];
  });
}

// The designed green chip, shaded so that its white text reads.

const FieldSelectionItem = observer(function FieldSelectionItem({ store, item }: StepProps & { readonly item: CultureItemVM }) {
  const primary = usePrimaryText();
  // Several fields can be chosen at once, so this looks the id up in a list, unlike the single
  // commodity id.
  const chosen = store.fieldsSelected.includes(item.fieldId);
  // The tile and its checkbox both report the field through updateFieldSelected. The checkbox
  // therefore stops its click from reaching the tile; otherwise one click would report the same
  // field twice.
  return (
    <DefaultPickerWidget item={item.fieldId} selected={chosen} onTap={(id) => store.updateFieldSelected(id)} testId="field-entry">
      <Box data-field-id={item.fieldId} data-selected={chosen}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          {/* The map pictures load as their entries come near the screen. */}
          <DrawnWhenNear height={57}>
            <NetworkImage url={item.imageUrl} width={57} height={57} sx={{ borderRadius: "4px" }} />
          </DrawnWhenNear>
          <Typography sx={{ fontSize: 18, fontWeight: 500, color: primary, flex: 1, minWidth: 0 }}>{item.fieldName}</Typography>
          <TextChip text={item.year} backgroundColor={0xff767676} textStyle={{ color: "#FFFFFF", fontWeight: 700, fontStyle: "italic" }} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
          <Box component="img" src="assets/img/leaf-dark.png" alt="" sx={{ width: 18, filter: "grayscale(1) brightness(0.6)" }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, color: "#424242" }}>{item.commodityName}</Typography>
            <Typography noWrap sx={{ fontSize: 12, color: wizardColors.grey }}>
              {item.varietyName}
            </Typography>
          </Box>
          <TextChip text={item.sizeText} backgroundColor={0xff3d7a3d} textStyle={{ color: "#FFFFFF" }} />
          <Checkbox
            checked={chosen}
            onClick={(event) => event.stopPropagation()}
            onChange={() => store.updateFieldSelected(item.fieldId)}
            slotProps={{ input: { "aria-label": item.fieldName } }}
            sx={{ p: 1 }}
          />
        </Box>
      </Box>
    </DefaultPickerWidget>
  );
});

export const SelectField = observer(function SelectField({ store }: StepProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Worked out during render, so it follows the store. Fields in range that have no crop of the
  // chosen commodity this year are already gone here, and the footer and the list both go by what
  // is left.
  const items = culturesOf(store.fieldsAround30km, store.commoditySelected, t);
  // With no entry left the footer offers to add a field, provided the access check lets the button
  // show, and hands the chosen commodity to that page so it is preselected. Otherwise it holds the
  // irrigation switch, which is one flag for the whole policy and not one for each field.
  const footer =
    items.length === 0 ? (
      <ShowsAfterCheck operation="create" code="SM_FIELD">
        <Box sx={{ p: 1, display: "flex", justifyContent: "center" }}>
          <QFilledButton
            text={t("add_field")}
            height={40}
            testId="policy-add-field"
            onTap={() => void navigator.push("AddFieldPage", { preselectCommodityId: new CommodityId(store.commoditySelected) })}
          />
        </Box>
      </ShowsAfterCheck>
    ) : (
      <Box sx={{ px: 2, pt: 1 }}>
        <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Typography sx={{ fontWeight: 500, fontSize: 14, color: "#212121" }}>{t("insurance.select_irrigation_message")}</Typography>
          <Switch
            checked={store.irrigationFlag}
            onChange={(_event, value) => store.updateIrrigationFlag(value)}
            slotProps={{ input: { "aria-label": t("insurance.select_irrigation_message") } }}
            data-testid="irrigation-switch"
          />
        </Box>
        <Warning text={t("insurance.select_field_warning_2")} />
      </Box>
    );
  return (
    <WizardStep testId="select-field" footer={footer} hectares={store.hectaresFields}>
      <StepTitle text={t("select_field")} />
      <Warning text={t("insurance.select_field_warning_1")} />
      {items.length === 0 ? (
        <Typography data-testid="no-fields" sx={{ textAlign: "center", p: 3, color: "#424242" }}>
          {`${t("insurance.no_available_fields_with_crop")} ${t(store.commodityName)}`}
        </Typography>
      ) : (
        items.map((item) => <FieldSelectionItem key={item.fieldId} store={store} item={item} />)
      )}
    </WizardStep>
  );
});

/**
 * The failed flag exists only once a request is done, so a running request cannot carry the error
 * of an earlier one.
 */
type Pending = { readonly state: "running" } | { readonly state: "done"; readonly failed: boolean };

/**
 * Both dropdowns work alike: write the choice to the store, then fetch. Neither waits for the
 * other, so two requests can be under way at once.
 */
export const SelectDetailField = observer(function SelectDetailField({ store }: StepProps) {
  const { t } = useTranslation();
  // Undefined until the first choice, when neither the spinner nor the error is drawn.
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  // A mutable object that lives as long as the component. It is changed in place, so counting a
  // request does not redraw anything, and every later render sees the same counter.
  const [latest] = useState(() => ({ ticket: 0 }));
  const fetch = () => {
    // Numbers the request so that only the newest may end the spinner. Picking a period takes
    // ticket 1 and a precocity soon after takes ticket 2; when the answer to 1 arrives, 1 is not 2
    // and it is ignored, so the spinner stays until 2 settles.
    const ticket = ++latest.ticket;
    setPending({ state: "running" });
    // Decides only what this step displays. What the answer changes in the store is up to
    // fetchPolicyData.
    const settle = (failed: boolean) => {
      if (ticket === latest.ticket) setPending({ state: "done", failed });
    };
    // Failure can come in two ways, as a Failure value or as a rejected promise, and both show the
    // same message. An undefined response counts as no failure.
    store.fetchPolicyData().then(
      (response: Response<PolicyTemplateParams> | undefined) => settle(response !== undefined && isFailure(response)),
      () => settle(true),
    );
  };
  return (
    <WizardStep testId="select-detail-field" hectares={store.hectaresFields}>
      <StepTitle text={t("select")} />
      <Warning text={t("insurance.select_detail_field_warning_1")} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, mt: 2, px: 2 }}>
        <Box sx={{ width: 280, maxWidth: "100%" }}>
          <DropdownFormField<string>
            label={t("insurance.planting_epoque")}
            items={() => store.plantingEpoqueItems}
            value={() => store.plantingEpoqueSelected.id}
            onChanged={(id) => {
              // Must come before the fetch: fetchPolicyData takes no arguments, so the new choice
              // can reach it only through the store.
              store.updatePlantingEpoqueSelected(id);
              fetch();
            }}
            testId="planting-epoque"
          />
        </Box>
        <Box sx={{ width: 280, maxWidth: "100%" }}>
          <DropdownFormField<Precocity | undefined>
            label={t("insurance.precocity")}
            items={() => store.precocityItems}
            value={() => store.precocitySelected}
            onChanged={(value) => {
              // Undefined is a choice of its own in this dropdown and is stored like any other. As
              // above, the store is updated before the fetch.
              store.updatePrecocitySelected(value);
              fetch();
            }}
            testId="precocity"
          />
        </Box>
        {pending?.state === "running" && <CircularProgress size={20} aria-label={t("loading")} />}
        {pending?.state === "done" && pending.failed && (
          <Typography data-testid="validity-failed" sx={{ color: wizardColors.failed, fontSize: 14 }}>
            {t("internal_error")}
          </Typography>
        )}
      </Box>
    </WizardStep>
  );
});
