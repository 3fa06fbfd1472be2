/*
 * Draws the edit fields of a stable from a StableEditStore and sends each change straight back to
 * it, holding no state of its own. Editable fields take their values from the store's working
 * copies, whereas the disabled ones read the loaded stable itself. The store must have been set up
 * first, otherwise nothing is drawn. Saving and deleting are left to the elements passed in as
 * actions.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { MultiLineTextFormField, SingleLineTextFormField } from "@packages/quarvo_design";
import { ModuleDropdownFormField } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import type { StableEditStore } from "./observable";

/**
 * Shared by the three dropdowns so that they line up.
 */
const dropdownWidth = 200;

/** The stable's name, code and note, its fixed data read-only, and the stable-only choices; then `actions`. */
export const InformationForm = observer(function InformationForm({
  store,
  actions,
}: {
  readonly store: StableEditStore;
  /**
   * Drawn last in the same column, so the buttons scroll with the fields, and they disappear with
   * the form when no stable is loaded.
   */
  readonly actions: ReactNode;
}) {
  // The hook stands before the early return because React needs the same hooks in every render,
  // with or without a stable.
  const { t } = useTranslation();
  const stable = store.stable;
  if (stable === undefined) return null;
  // The light, flooring and relaying dropdowns are left out when isPasture is true, which also
  // covers a stable without a type. Hiding them clears nothing: the store keeps the loaded
  // choices, and a save sends them on.
  return (
    <Box data-testid="stable-edit-form" sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, py: 2 }}>
      <SingleLineTextFormField
        label={t("stable_form.name_label")}
        initialValue={store.name}
        onChanged={(text) => store.updateName(text)}
        testId="stable-edit-name"
      />
      <SingleLineTextFormField
        label={t("stable_form.asl_code_label")}
        initialValue={store.aslCode}
        onChanged={(text) => store.updateAslCode(text)}
        testId="stable-edit-asl-code"
      />
      <SingleLineTextFormField
        label={t("stable_form.type_label")}
        initialValue={stable.type === undefined ? "" : t(`stable_form.type.${stable.type}`)}
        enabled={false}
        testId="stable-edit-type"
      />
      <SingleLineTextFormField
        label={t("stable_form.production_orientation_label")}
        initialValue={
          stable.productionOrientation === undefined ? "" : t(`animals.productive_orientations.${stable.productionOrientation}`)
        }
        enabled={false}
        testId="stable-edit-orientation"
      />
      <SingleLineTextFormField
        label={t("stable_form.number_of_boxes")}
        initialValue={stable.numberOfBoxes === undefined ? "" : String(stable.numberOfBoxes)}
        enabled={false}
        testId="stable-edit-boxes"
      />
      {!store.isPasture && (
        <>
          <ModuleDropdownFormField
            label={t("stable_form.artificial_light_label")}
            width={dropdownWidth}
            items={() => store.artificialLightItems}
            value={() => store.artificialLight}
            onChanged={(id) => store.updateArtificialLight(id)}
            testId="stable-edit-light"
          />
          <ModuleDropdownFormField
            label={t("stable_form.flooring_label")}
            width={dropdownWidth}
            items={() => store.flooringItems}
            value={() => store.flooring}
            onChanged={(id) => store.updateFloor(id)}
            testId="stable-edit-flooring"
          />
          <ModuleDropdownFormField
            label={t("stable_form.relaying.label")}
            width={dropdownWidth}
            items={() => store.relayingItems}
            value={() => store.relaying}
            onChanged={(id) => store.updateRelaying(id)}
            testId="stable-edit-relaying"
          />
        </>
      )}
      <MultiLineTextFormField
        label={t("note")}
        initialValue={store.note}
        onChanged={(text) => store.updateNote(text)}
        testId="stable-edit-note"
      />
      {actions}
    </Box>
  );
});
