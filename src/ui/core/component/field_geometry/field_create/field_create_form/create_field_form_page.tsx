/*
 * Shows the form that follows the drawing of a field and sends what was entered. The page store
 * holds the name and crop data, while the chosen tags live in the page's own state. The crop
 * section observes the store and redraws itself, so the page around it need not. On create, the
 * name is checked, the field is written, and then the crop details are written under the id the
 * server gave; a failure of the first step keeps the form open, a failure of the second is shown
 * after the pages have closed.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { editionRules } from "@packages/app_flavor";
import { AccessServiceToken, Modules } from "@packages/authentication";
import type { Container } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  DropdownFormField,
  ExpandableSection,
  makeProgressDialog,
  MultiLineTextFormField,
  QFilledButton,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  SingleLineTextFormField,
  touchTargetSx,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import type { Polygon } from "@packages/satellite_map";
import { TagId, type CommodityId } from "@packages/shared_kernel_domain";
import { fieldNameMissingKey, type Field } from "@packages/field";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { usePageStore } from "@src/ui/core/component/farm_map/map/use_page_store";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { CommoditySelector } from "@src/ui/core/shared_kernel/component/field_crop/commodity_selector";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { MultiTagChooserFormField } from "@src/ui/infrastructure/form_fields/multi_chooser/multi_choosers";
import { PlantRowsFormField } from "@src/ui/infrastructure/form_fields/special_small_fields";
import { AddFieldStoreToken, type AddFieldStore } from "../observable";

export interface CreateFieldFormPageProps {
  /**
   * Without a polygon nothing can be created: the create button then ends in the system error
   * dialog and no request is sent.
   */
  readonly polygon?: Polygon;
  /**
   * Chosen once as the page opens; a later change of this prop has no effect.
   */
  readonly preselectCommodityId?: CommodityId;
}

declare global {
  interface Window {
    createFieldFormStore?: AddFieldStore;
  }
}

/** Hands the form's store to the browser tests. */
function exposeStore(store: AddFieldStore): () => void {
  // The no-op keeps the contract that a cleanup function comes back in either case.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.createFieldFormStore = store;
  return () => {
    // A newer page may already have put its own store here; the comparison keeps the older page's
    // cleanup from removing it.
    if (window.createFieldFormStore === store) delete window.createFieldFormStore;
  };
}

function mainStoreOf(container: Container) {
  return container.resolve(MainStoreToken, ClientName.mainStore);
}

/**
 * An observer, because what it shows depends on store values that change while it is open: the
 * group list appears once it has entries, and the cutting date comes and goes with the multi-year
 * switch. A cleared row distance is stored as 0, and the cutting date picker starts at the
 * planting date.
 */
const CropSection = observer(function CropSection({
  store,
  viticulture,
}: {
  readonly store: AddFieldStore;
  /**
   * Leaves out the unit, the multi-year switch and the cutting date; the rest of the section is
   * the same in every edition.
   */
  readonly viticulture: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pb: 2 }}>
      <CommoditySelector
        commodityId={store.commodity?.id}
        varietyId={store.variety?.id}
        onChanged={(commodity, variety) => store.selectCommodity(commodity, variety)}
        testId="create-field-commodity"
      />
      {store.groupList.length > 0 && (
        <DropdownFormField
          label={t("group")}
          items={() => store.groupList}
          value={() => store.groupSelected}
          onChanged={(id) => store.setGroupSelected(id)}
          testId="create-field-group"
        />
      )}
      <PlantRowsFormField
        interRow={store.plantX}
        intraRow={store.plantY}
        onInterRowChanged={(value) => store.setPlantX(value ?? 0)}
        onIntraRowChanged={(value) => store.setPlantY(value ?? 0)}
      />
      {!viticulture && (
        <>
          <DropdownFormField
            label={t("unit_of_measure")}
            items={() => store.units}
            value={() => store.unit}
            onChanged={(unit) => store.setUnit(unit)}
            testId="create-field-unit"
          />
          <Box component="label" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", ...touchTargetSx }}>
            <Typography sx={{ fontSize: 16 }}>{t("field_crop_form.multi_year_crop")}</Typography>
            <Switch
              checked={store.isMultiYear}
              onChange={() => store.setIsMultiYear(!store.isMultiYear)}
              slotProps={{ input: { "aria-label": t("field_crop_form.multi_year_crop") } }}
              data-testid="create-field-multi-year"
            />
          </Box>
          {store.isMultiYear && (
            <Box data-testid="create-field-multi-year-info" sx={{ bgcolor: "#EEEEEE", borderRadius: 1, p: 1.5 }}>
              <Typography sx={{ fontStyle: "italic", fontSize: 14, color: "#424242" }}>{t("field_crop_form.multi_year_info")}</Typography>
            </Box>
          )}
        </>
      )}
      <DatePickerFormField
        label={t("planting_date")}
        value={() => store.plantingDate}
        onChanged={(date) => store.setPlantingDate(date)}
        enabled
        testId="create-field-planting-date"
      />
      {!viticulture && store.isMultiYear && (
        <DatePickerFormField
          label={t("cutting_date")}
          value={() => store.cuttingDate}
          onChanged={(date) => store.setCuttingDate(date)}
          firstDate={store.plantingDate}
          enabled
          testId="create-field-cutting-date"
        />
      )}
      <MultiLineTextFormField
        label={t("note")}
        initialValue={store.note}
        onChanged={(text) => store.setNote(text)}
        testId="create-field-note"
      />
      <Divider />
    </Box>
  );
});

/**
 * Names the drawn field, with its tags, group, note and the crop grown on it, and creates them. Both
 * this page and the drawing page close once the field exists; a crop or planting that then fails is
 * reported after they closed, the field being kept.
 */
export function CreateFieldFormPage({ polygon, preselectCommodityId }: CreateFieldFormPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  const { primary } = useKitThemeColors();
  const store = usePageStore(container, AddFieldStoreToken, exposeStore);
  // The state initializer runs as the page mounts, not on later renders, so the preselected
  // commodity cannot overwrite one the user has chosen since. It needs the store from the line
  // above, and therefore has to stay after it.
  const [main] = useState(() => {
    const found = mainStoreOf(container);
    if (preselectCommodityId !== undefined) store.selectCommodity(found.getCommodity(preselectCommodityId.id), store.variety);
    return found;
  });
  const [access] = useState(() => container.resolve(AccessServiceToken));
  // Plain ids, as the chooser gives them; they become TagId objects when the field is sent. Stays
  // empty when the chooser is hidden, so the field then goes with no tags.
  const [tagIds, setTagIds] = useState<readonly number[]>([]);
  const viticulture = editionRules.createsVineyardFields();

  // Runs the creation in two steps with different outcomes on failure. Before the field exists, an
  // error leaves the user on the form with the entries intact; afterwards the form must not stay
  // open, since a second press would create a second field.
  const onFieldCreate = async () => {
    // Comes before the progress dialog and the requests, so a missing name costs nothing but a
    // message.
    if (store.nameToSave === undefined) {
      showErrorSnackBarByContext(kit, t(fieldNameMissingKey));
      return;
    }
    const progress = makeProgressDialog(kit);
    await progress.show();
    // Undefined stands for a missing polygon or a thrown error, so both join the failed response
    // in the single check below.
    let response: Response<Field> | undefined;
    try {
      response =
        polygon === undefined
          ? undefined
          : await store.createField(
              tagIds.map((id) => new TagId(id)),
              polygon,
            );
    } catch {
      response = undefined;
    }
    // The progress dialog is hidden before the error is shown, so the two do not lie on top of
    // each other.
    if (response === undefined || !isSuccess(response)) {
      await progress.hide();
      await showSystemErrorDialog(kit);
      return;
    }
    const fieldId = response.value.id;
    // Gives false when the crop or planting could not be written, which is kept for later and does
    // not stop the pages from closing. A field that came back without an id has nothing to attach
    // a crop to, so this step is skipped and counts as complete.
    const complete = fieldId === undefined ? true : await store.createAdditionalInformation(fieldId);
    await progress.hide();
    // The form and the drawing page go together: the field exists either way.
    let removed = 0;
    // The condition counts its own calls: it sees 0 and 1, both below 2, and lets two pages go,
    // then sees 2 and stops. A further page between the drawing page and this form would need a
    // higher count.
    navigator.popUntil(() => removed++ >= 2);
    // Shown after the pop, because a dialog opened earlier would itself be among the things to
    // pop.
    if (!complete) await showSystemErrorDialog(kit);
  };

  return (
    <Box data-testid="create-field-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("create_field")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <SingleLineTextFormField
            label={t("field_name")}
            initialValue={store.name}
            onChanged={(text) => store.setName(text)}
            testId="create-field-name"
          />
          {access.haveModule(Modules.multifarm) && !viticulture && (
            <MultiTagChooserFormField items={() => main.tags} selected={() => tagIds} onChanged={(ids) => setTagIds(ids)} />
          )}
          <ExpandableSection
            name={t("field_create.additional_info")}
            initiallyExpanded={viticulture}
            contentPadding={{ left: 0, right: 0 }}
            contentBuilder={() => <CropSection store={store} viticulture={viticulture} />}
            testId="create-field-additional-info"
          />
          <QFilledButton text={t("create")} color={primary} height={40} onTap={() => void onFieldCreate()} testId="create-field-create" />
        </Box>
      </Box>
    </Box>
  );
}
