/*
 * Draws the form for a farm, its company and its headquarters, all backed by one `CompanyStore`
 * resolved on the first render. Fields write their edits into that store, and the save button or a
 * change of picture sends them through `store.updateFarm`. A moved position has its address looked
 * up at once but waits for the next save to be sent. Two feedback objects turn the store's
 * callbacks into progress dialogs, messages and crash reports, so the store itself needs no user
 * interface.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import PanoramaIcon from "@mui/icons-material/Panorama";
import PlaceIcon from "@mui/icons-material/Place";
import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { CameraPosition } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import {
  ButtonFormField,
  DropDownItem,
  DropdownFormField,
  FieldIsMandatory,
  InformationDialog,
  makeProgressDialog,
  NetworkImage,
  QFilledButton,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  SingleLineTextFormField,
  type Argb,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { PositionPickerFormField } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { ReadOnlyTextFormField } from "@src/ui/infrastructure/form_fields/read_only_text_form_field";
import { SearchableDropdownFormField } from "@src/ui/infrastructure/form_fields/searchable_dropdown_form_field";
import { openFilePickerSheet } from "@src/ui/infrastructure/file_picker/file_picker_bottom_sheet";
import { CompanyStoreToken, type PositionFeedback, type SaveFeedback } from "./company_store";
import { FarmBusinessField, FarmCountryField, FarmSizeField } from "./farm_data_fields";

/**
 * Alpha comes first in this notation: ff is opaque, followed by red c3, green 2c and blue 37.
 */
const deleteRed = 0xffc32c37 as Argb;

/** The company tab of my farm: the farm's and its company's data, saved together. */
export const CompanyTabContent = observer(function CompanyTabContent({
  imgUrl,
  onImageChanged,
}: {
  /**
   * Read once, when the store is set up; a later change of this prop does not reach the picture
   * shown.
   */
  readonly imgUrl: string;
  /**
   * Called after a complete save, with the empty text when the picture was deleted.
   */
  readonly onImageChanged: (url: string) => void;
}) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const primary = useKitThemeColors().primary;
  // Resolved in a state initializer, so later renders keep the same instance.
  const [mainStore] = useState(() => container.resolve(MainStoreToken, ClientName.mainStore));
  // Kept in state so that unsaved edits survive a re-render. The constructor leaves `imgUrl`
  // empty, so the picture is filled in here, before the first render reads it; otherwise the
  // placeholder icon would show, and the save button would send an empty picture.
  const [store] = useState(() => {
    const created = container.resolve(CompanyStoreToken);
    created.set("imgUrl", imgUrl);
    return created;
  });
  // The field reads its start once: the headquarters at zoom 16, or the farm's box when it has no position.
  const [startPosition] = useState(() =>
    store.coordinates === undefined
      ? undefined
      : new CameraPosition({ center: new LatLng(store.coordinates.lat, store.coordinates.lng), zoom: 16, bearing: 0, tilt: 0 }),
  );
  // The picture box takes a quarter of the window's width when the window's shorter side exceeds
  // 600, else three tenths. A 1280 by 800 window gives 320; one of 390 by 844 gives 117. Nothing
  // here listens for resizing, so a new window size counts from the next render.
  const side = Math.round(window.innerWidth * (Math.min(window.innerWidth, window.innerHeight) > 600 ? 0.25 : 0.3));
  // Disables the name field and makes position changes refused; the other fields do not look at
  // it.
  const locked = mainStore.disableFieldWhenOrsavelProviderIsEnable();

  // Built anew on each render, with its own progress dialog. A running save holds on to the object
  // it was given, so its show and hide reach the same dialog even if the form re-renders in
  // between.
  const feedback: SaveFeedback = (() => {
    const progress = makeProgressDialog(kit);
    return {
      showProgress: () => progress.show(),
      hideProgress: () => progress.hide(),
      countryMissing: () => showErrorSnackBarByContext(kit, t("register.country_error")),
      failed: (problem) => showSystemErrorDialog(kit, problem),
      // Settles with the dialog's result, and `updateFarm` awaits it before returning true. After
      // a change of picture, the new one is therefore shown once this dialog is done.
      saved: () =>
        kit.dialogs
          .show(() => <InformationDialog title={t("data_updated")} content={t("company_data_saved")} buttonText={t("ok")} />)
          .result.then(() => undefined),
    };
  })();

  // Separate from the save's feedback, with a progress dialog of its own, since a look-up runs
  // independently of a save.
  const positionFeedback: PositionFeedback = (() => {
    const progress = makeProgressDialog(kit);
    // The value from this render; `updatePosition` checks it before touching the coordinates.
    return {
      locked,
      refused: () => showErrorSnackBarByContext(kit, t("field_not_editable")),
      showProgress: () => progress.show(),
      hideProgress: () => progress.hide(),
      // The store catches a failed look-up, so the error would go unrecorded without this call.
      report: (error) => container.resolve(CrashReportingScopeToken).captureException(error),
      // Shows the dialog without a problem: a look-up fails with a thrown error, which `report`
      // receives, and the store passes nothing on here.
      failed: () => showSystemErrorDialog(kit),
    };
  })();

  // Saves the whole form, not just the picture: pending edits in other fields go along, and a
  // missing size or country stops the picture as well. The address is passed as an argument
  // instead of being set first, so the old picture stays on screen when the save returns false.
  // The delete button uses the same path with an empty text.
  const updateImage = async (url: string) => {
    if (await store.updateFarm(feedback, url)) {
      store.set("imgUrl", url);
      onImageChanged(url);
    }
  };

  // The id decides what choosing the entry does. For the products country, "" is stored as the
  // selection; for the currency, "drop_down_null_value" matches no code, so the store keeps the
  // previous one.
  const nullItem = (id: string) => new DropDownItem(id, t("drop_down_null_value"));
  return (
    <FormAccess editing code="SM_SETTING">
      <Box data-testid="company-tab" sx={{ px: 2, pb: 4, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720 }}>
        <SingleLineTextFormField
          label={t("company_name")}
          initialValue={store.name}
          onChanged={(text) => store.set("name", text)}
          enabled={!locked}
          testId="company-name"
        />
        {editionRules.asksVatAtRegistration() && (
          <Box>
            <SingleLineTextFormField
              label={t("register.vat")}
              initialValue={store.vat ?? ""}
              onChanged={(text) => (store.vat = text)}
              testId="company-vat"
            />
            <FieldIsMandatory condition={() => store.vatMandatory} />
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Box
            data-testid="company-image"
            sx={{
              width: side,
              height: side,
              flexShrink: 0,
              border: "1px solid #E0E0E0",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {store.imgUrl !== "" ? (
              <NetworkImage url={store.imgUrl} width={side} height={side} fit="contain" />
            ) : (
              <PanoramaIcon sx={{ fontSize: side / 2, color: "#E0E0E0" }} />
            )}
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1, flex: 1, maxWidth: 280 }}>
            <QFilledButton
              text={t("pick_image")}
              color={primary}
              testId="company-pick-image"
              onTap={() =>
                openFilePickerSheet(kit, { cropAfterPick: true, cropAspectRatio: 1, onFileUploaded: (url) => void updateImage(url) })
              }
            />
            {store.imgUrl !== "" && (
              <QFilledButton text={t("delete")} color={deleteRed} testId="company-delete-image" onTap={() => void updateImage("")} />
            )}
          </Box>
        </Box>
        <Box data-testid="company-position">
          <PositionPickerFormField
            marker={<PlaceIcon sx={{ color: "#E53935", fontSize: 30 }} />}
            label={t("welcome.headquarter")}
            locateMe
            initialBounds={store.initialBounds}
            initialPosition={startPosition}
            onChanged={({ center }) => void store.updatePosition(center, positionFeedback)}
          />
          <FieldIsMandatory condition={() => store.addressMandatory} />
        </Box>
        <ReadOnlyTextFormField label={t("address")} value={() => store.address ?? t("no_address_inserted")} />
        <FarmBusinessField
          value={() => store.selectedBusiness}
          onChanged={(key) => store.set("selectedBusiness", key)}
          mandatory={() => store.businessMandatory}
          testId="company-business"
        />
        <FarmSizeField
          initialSize={store.farmSize}
          onChanged={(text) => store.setFarmSizeText(text)}
          mandatory={() => store.sizeMandatory}
          testId="company-size"
        />
        <FarmCountryField
          countries={() => store.countryList}
          value={() => store.countrySelected}
          onChanged={(code) => store.setCountrySelected(code)}
          testId="company-country"
        />
        <SearchableDropdownFormField<string>
          label={t("register.product_country")}
          items={() => [
            nullItem(""),
            ...store.productCountryList.map((country) => new DropDownItem(country.countryISO3 ?? "", country.nameIn(i18n.language))),
          ]}
          value={() => store.productCountrySelected}
          onChanged={(code) => store.set("productCountrySelected", code)}
          testId="company-products-country"
        />
        <DropdownFormField<string>
          label={t("currency")}
          width={280}
          items={() => [
            nullItem("drop_down_null_value"),
            ...store.currencyList.map((currency) => new DropDownItem(currency.code, currency.itemName)),
          ]}
          value={() => store.selectedCurrency}
          onChanged={(code) => store.setCurrencySelected(code)}
          testId="company-currency"
        />
        <Typography component="div">
          <ButtonFormField
            text={() => t("save_edit_field")}
            color={() => primary}
            height={40}
            onPressed={() => void store.updateFarm(feedback, store.imgUrl)}
            testId="company-save"
          />
        </Typography>
      </Box>
    </FormAccess>
  );
});
