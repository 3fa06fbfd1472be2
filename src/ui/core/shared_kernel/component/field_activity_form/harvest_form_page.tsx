/*
 * Lets the user type a harvested quantity, pick its unit and choose either one field or all of
 * them, then answers with the resulting harvest lines. `openHarvestFormPage` pushes the page and
 * returns a promise; the add button parses the quantity, has `harvestLines` turn it into lines and
 * pops the route with them, which settles that promise. The values being edited live in a
 * `HarvestEntry` owned by the mounted page, so nothing reaches the caller before the pop.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { typedNumber } from "@packages/extension";
import type { ItemMultiple } from "@packages/field";
import { DropDownItem, DropdownFormField, QFilledButton } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainerIfAny } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import { activityNumberBounds } from "./activity_numbers";
import { allFieldsId, harvestLines, harvestUnits } from "./activity_values";
import { FieldCropPair } from "./field_crop_pair";

/**
 * Marks the choice of all fields with a pair whose two ids are both `allFieldsId`. It is also the
 * initial choice, so a user who picks no field gets the quantity split.
 */
const allFields = new FieldCropPair(allFieldsId, allFieldsId);
const unknown = "????";

export type HarvestMainStore = Pick<MainStore, "getField" | "getCrop">;

/** "Field - Commodity (Variety)"; "????" for what the main store does not know. */
export function pairLabel(pair: FieldCropPair, main: HarvestMainStore, translate: TranslateFn): string {
  // A pair may have no crop. The lookup is then skipped and the commodity reads "????", while the
  // field name is still looked up separately.
  const crop = pair.cropId === undefined ? undefined : main.getCrop(pair.cropId);
  const field = main.getField(pair.fieldId)?.name ?? unknown;
  // The commodity's name serves as a translation key, whereas field and variety names are shown as
  // stored.
  const commodity = crop?.commodity?.name === undefined ? unknown : translate(crop.commodity.name);
  const variety = crop?.variety?.name;
  return `${field} - ${commodity} ${variety === undefined ? "" : `(${variety})`}`;
}

/** The page's own values: unit, typed quantity and chosen pair. */
class HarvestEntry {
  readonly unit = observable.box<string>("kg");
  /**
   * Holds the text as typed, not a number, so an empty or unreadable entry can be told apart from
   * a valid one when the user adds.
   */
  readonly quantityText = observable.box("");
  /**
   * Held by reference: a new choice replaces the whole pair and does not alter the old one.
   */
  readonly chosen = observable.box<FieldCropPair>(allFields, { deep: false });
}

export interface HarvestFormPageProps {
  readonly pairs: readonly FieldCropPair[];
  /** The main store; the container's by default. */
  readonly main?: HarvestMainStore;
}

/** Enters one harvested quantity for one field, or split over all fields by their crops' sizes. */
const HarvestFormPageView = observer(function HarvestFormPage({ pairs, main: given }: HarvestFormPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainerIfAny();
  const [main] = useState<HarvestMainStore>(() => given ?? container!.resolve(MainStoreToken, ClientName.mainStore));
  // One entry for each mounted page: typed values survive redraws, and opening the page again
  // starts from kg, no quantity and all fields.
  const [entry] = useState(() => new HarvestEntry());
  // The dropdown finds its current value in this list with `equals` and takes the pair from the
  // matching item, so the value it shows is one of its own options.
  const fieldItems = [
    new DropDownItem<FieldCropPair>(allFields, t("field_activity_form.all_fields")),
    ...pairs.map((pair) => new DropDownItem<FieldCropPair>(pair, pairLabel(pair, main, t))),
  ];
  const add = () => {
    // A refused quantity says why under its field; nothing is added until it reads.
    const quantity = typedNumber(entry.quantityText.get(), activityNumberBounds.harvestQuantity);
    // Covers an empty box as well as text such as "3,5,0" or "-5". The route is not popped, so the
    // user can correct the entry in place.
    if (quantity === undefined) return;
    // One chosen pair gets the whole quantity. With all fields chosen the crops' sizes set the
    // shares: 1000 kg over crops of 3 ha and 2 ha becomes 600 kg and 400 kg. The size callback may
    // answer undefined for a missing or unknown crop.
    const lines = harvestLines(quantity, entry.unit.get(), entry.chosen.get(), pairs, (cropId) =>
      cropId === undefined ? undefined : main.getCrop(cropId)?.size,
    );
    // The popped value is what the promise from `openHarvestFormPage` resolves to.
    navigator.pop(lines);
  };
  // The quantity field passes on both a parsed number and its text, and only the text is kept.
  // `add` parses it again with the same `harvestQuantity` bounds, so the message under the field
  // and the refusal follow one rule; change the bounds in both places together.
  return (
    <Box data-testid="harvest-form-page" sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("quantity")} />
      <Box sx={{ flex: "1 1 auto", overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <DropdownFormField<FieldCropPair>
          label={t("field_activity_form.commodity")}
          items={() => fieldItems}
          value={() => fieldItems.find((item) => item.id.equals(entry.chosen.get()))?.id}
          onChanged={(pair) => runInAction(() => entry.chosen.set(pair))}
          testId="harvest-field"
        />
        <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
          <Box sx={{ flex: "2 1 0" }}>
            <NumberFormField
              label={t("product_as_is")}
              bounds={activityNumberBounds.harvestQuantity}
              initialValue=""
              textInputAction="done"
              onChanged={(_quantity, text) => runInAction(() => entry.quantityText.set(text))}
              testId="harvest-quantity"
            />
          </Box>
          <Box sx={{ flex: "1 1 0" }}>
            <DropdownFormField<string>
              label={t("unity")}
              items={() => harvestUnits.map((unit) => new DropDownItem<string>(unit, unit))}
              value={() => entry.unit.get()}
              onChanged={(unit) => runInAction(() => entry.unit.set(unit))}
              testId="harvest-unit"
            />
          </Box>
        </Box>
        <QFilledButton text={t("equipment_part_form.submit_add")} height={40} onTap={add} testId="harvest-add" />
      </Box>
    </Box>
  );
});

/** Pushes the harvest page outside the route table; answers the new lines, or none after back. */
export function openHarvestFormPage(navigator: AppNavigator, pairs: readonly FieldCropPair[]): Promise<ItemMultiple[] | undefined> {
  // The type argument must match what `add` pops, because callers receive that value untouched.
  // Leaving with back gives undefined, which callers have to treat differently from a list.
  return navigator.pushRoute<ItemMultiple[]>({
    kind: "plain",
    settings: undefined,
    pushedName: "HarvestFormPage",
    // The page keeps the pairs given at opening; a selection changed afterwards does not reach a
    // page already open.
    build: () => <HarvestFormPageView pairs={pairs} />,
    opaque: true,
  });
}

/** The page, and `HarvestFormPage.open` to push it. */
export const HarvestFormPage = Object.assign(HarvestFormPageView, { open: openHarvestFormPage });
