/*
 * Shows the picture field of a machine inside an access check and saves through the equipment form
 * store. The store is resolved and loaded during the first render, then its reactions follow the
 * mounting of the page. A chosen picture goes into the store at once, and the save button sends
 * the whole machine through the store's own save.
 */
import { useEffect, useState } from "react";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { EquipmentTemplate } from "@packages/equipment";
import { ButtonFormField, saveWithProgress, touchTargetSx, useKitContext, useKitThemeColors } from "@packages/quarvo_design";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { EquipmentFormStoreToken } from "./observable";
import { SelectPictureFormField } from "./select_picture_form_field";

export interface EquipmentImageFormPageProps {
  readonly equipment?: EquipmentId;
  readonly loadTemplate?: EquipmentTemplate;
}

/** Changes only the picture of an existing machine and saves it at once; closes with its id. */
export const EquipmentImageFormPage = observer(function EquipmentImageFormPage({ equipment, loadTemplate }: EquipmentImageFormPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  const { secondary } = useKitThemeColors();
  // The initialiser keeps one store across renders, so props changed later are not loaded. The
  // order inside counts: the width fields are filled from what the load has put into the store.
  const [store] = useState(() => {
    const made = container.resolve(EquipmentFormStoreToken);
    made.loadEquipment(equipment?.id, loadTemplate);
    made.setupEquipmentWidthForm();
    return made;
  });
  // The store is made once, with the page; its reactions run while the page is mounted.
  useEffect(() => {
    // Must bear being called on a store whose reactions already run, since the effect can run
    // again after a cleanup.
    store.installReactions();
    return () => store.dispose();
  }, [store]);
  const entity = t("entity.equipment");
  const save = () =>
    saveWithProgress(kit, {
      // A text returned here stops the save and is shown to the user; undefined lets it go on.
      check: () => (store.imgUrl === undefined ? t("equipment_form.error") : undefined),
      // The store's save is a MobX flow; `flowResult` gives its type as the promise it returns
      // when called.
      action: () => flowResult(store.createOrUpdateEquipment()),
      // Reached only with a saved machine. After a refusal the page stays open with what was
      // chosen.
      onSuccess: (saved) => navigator.pop(saved.id),
    });
  return (
    <Box
      data-testid="equipment-image-form-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title={t("form.title.edit", { entity })} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ m: 2, maxWidth: 720, mx: { xs: 2, md: "auto" } }}>
          <FormAccess editing={store.editing} code="SM_EQUIPMENT">
            <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pb: 2 }}>
              <SelectPictureFormField
                initialPicture={store.imgUrl}
                suggestions={store.defaultEquipmentImages}
                onChanged={(url) => store.set("imgUrl", url)}
              />
              <Box sx={touchTargetSx}>
                <ButtonFormField
                  color={() => secondary}
                  text={() => t("form.action.edit", { entity })}
                  height={40}
                  onPressed={() => void save()}
                  testId="equipment-image-form-save"
                />
              </Box>
            </Box>
          </FormAccess>
        </Box>
      </Box>
    </Box>
  );
});
