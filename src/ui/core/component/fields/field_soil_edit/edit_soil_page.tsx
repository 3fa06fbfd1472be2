/*
 * Shows the soil data of one field and saves it. On the first render a store is resolved from the
 * container, pointed at the field and paired with one text controller per input; typed texts stay
 * in those controllers, while texture class and picture live in the store. A save runs the form's
 * validators, then the sum check across the three fractions, and only then hands the values to
 * updateSoil. A picture takes its own path: the photo sheet calls addImage, and the new address
 * goes out with the next save.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { darken } from "@mui/material/styles";
import AddPhotoAlternateIcon from "@mui/icons-material/AddPhotoAlternate";
import { useTranslation } from "react-i18next";
import { doubleText } from "@packages/extension";
import {
  argbToCss,
  DropdownFormField,
  EllipsibleText,
  NetworkImage,
  QFilledButton,
  saveWithProgress,
  showErrorSnackBarByContext,
  SingleLineTextFormField,
  TextController,
  useFormController,
  useKitContext,
  useKitThemeColors,
  ValidatedForm,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { SoilStoreToken, type SoilStore } from "./observable";
import { openSoilPhotoSheet } from "./soil_photo_sheet";
import { fractionsError, readTypedNumber, validateIsPercentage, validateIsPh } from "./soil_rules";

/**
 * Kept as numbers on the field: shown through doubleText when the form is seeded and parsed back
 * by readTypedNumber on save.
 */
type Fraction = "sand" | "slime" | "argil";
/**
 * Kept as text from the stored field to the request, so a pH typed as "7,5" is sent as "7,5"; the
 * validators judge the text but never rewrite it.
 */
type Measure = "pH" | "limescale" | "activeLimescale" | "organicSubstance" | "organicCarbon" | "mineralNitrogen";

/**
 * Sets the order of the three inputs in the grid. No validator is listed because the fractions are
 * judged together in save, where their sum can be seen.
 */
const fractions: readonly { name: Fraction; label: string }[] = [
  { name: "sand", label: "sand_scale" },
  { name: "slime", label: "slime_scale" },
  { name: "argil", label: "argil_scale" },
];

/**
 * Each name is at once the controller's key, the React key and the end of the test id. A validator
 * returns a translation key, not a message, or undefined for a valid text; mineralNitrogen has
 * none, so its input accepts free text.
 */
const measures: readonly { name: Measure; label: string; suffix?: string; validator?: (text: string) => string | undefined }[] = [
  { name: "pH", label: "pH", validator: validateIsPh },
  { name: "limescale", label: "limestone", suffix: "%", validator: validateIsPercentage },
  { name: "activeLimescale", label: "active_limestone", suffix: "%", validator: validateIsPercentage },
  { name: "organicSubstance", label: "organic_substance", suffix: "%", validator: validateIsPercentage },
  { name: "organicCarbon", label: "organic_carbon", suffix: "%", validator: validateIsPercentage },
  { name: "mineralNitrogen", label: "mineral_nitrogen", suffix: "%" },
];

/**
 * A record over both unions: a name added to Fraction or Measure does not compile until makeForm
 * gives it a controller.
 */
type Controllers = Readonly<Record<Fraction | Measure, TextController>>;

/** The store set to the field once, and the inputs seeded from the field: decimals as "40.0", texts as stored. */
function makeForm(store: SoilStore, fieldId: number | undefined) {
  // Must come before store.field is read: a new store holds no field, so every input would start
  // empty.
  store.setField(fieldId);
  const field = store.field;
  // Tests for undefined rather than falsiness, so a stored 0 is shown as a number and only a
  // missing fraction gives an empty input.
  const number = (value: number | undefined) => (value === undefined ? "" : doubleText(value));
  const controllers: Controllers = {
    sand: new TextController(number(field?.sand)),
    slime: new TextController(number(field?.slime)),
    argil: new TextController(number(field?.argil)),
    pH: new TextController(field?.pH ?? ""),
    limescale: new TextController(field?.limescale ?? ""),
    activeLimescale: new TextController(field?.activeLimescale ?? ""),
    organicSubstance: new TextController(field?.organicSubstance ?? ""),
    organicCarbon: new TextController(field?.organicCarbon ?? ""),
    mineralNitrogen: new TextController(field?.mineralNitrogen ?? ""),
  };
  return { store, controllers };
}

/**
 * An observer of its own: imageSelected is read here and not in the page body, so a finished
 * upload redraws the picture without redrawing the whole form.
 */
const SoilImage = observer(function SoilImage({ store }: { readonly store: SoilStore }) {
  const navigator = useNavigator();
  const { t } = useTranslation();
  const url = store.imageSelected;
  if (url === undefined) return null;
  return (
    <ButtonBase
      aria-label={t("image")}
      data-testid="soil-image"
      onClick={() => void navigator.push("ShowImagePage", { imageUrl: url })}
      sx={{ display: "block", width: "100%", aspectRatio: "16 / 9", overflow: "hidden" }}
    >
      <NetworkImage url={url} width="100%" height="100%" fit="cover" />
    </ButtonBase>
  );
});

/** The soil of one field: texture class, fractions, pH and percentages, and a picture of the soil report. */
export const EditSoilPage = observer(function EditSoilPage({ fieldId }: { readonly fieldId?: number }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const secondary = useKitThemeColors().secondary;
  const form = useFormController();
  // The initializer keeps one store and one set of controllers for the life of the page, so typed
  // text survives each redraw. It does not run again when fieldId changes; another field needs a
  // newly mounted page.
  const [{ store, controllers }] = useState(() => makeForm(container.resolve(SoilStoreToken), fieldId));

  const save = () => {
    if (!form.validate()) return;
    const text = (name: Fraction | Measure) => controllers[name].text;
    // The order sand, slime, argil matches the parameters of the sum check. With 40, 40 and 30 the
    // sum is 110, the error key is shown in a snack bar and nothing is sent; with one fraction
    // left empty the sum is not checked and the save goes on.
    const error = fractionsError([text("sand"), text("slime"), text("argil")]);
    if (error !== undefined) {
      showErrorSnackBarByContext(kit, t(error));
      return;
    }
    // Each fraction read above, so none is unreadable here.
    const number = (name: Fraction) => {
      // An empty input gives undefined, which updateSoil sends as null, so clearing a fraction is
      // passed on and not left out of the request.
      const value = readTypedNumber(text(name));
      return value === "unreadable" ? undefined : value;
    };
    // The texts are read inside the action, when the request is built. Leaving the page hangs on
    // onSuccess alone, so the inputs keep what was typed as long as that is not called.
    void saveWithProgress(kit, {
      action: () =>
        store.updateSoil({
          activeLimescale: text("activeLimescale"),
          argil: number("argil"),
          limescale: text("limescale"),
          mineralNitrogen: text("mineralNitrogen"),
          organicCarbon: text("organicCarbon"),
          organicSubstance: text("organicSubstance"),
          pH: text("pH"),
          sand: number("sand"),
          slime: number("slime"),
        }),
      onSuccess: () => navigator.pop(),
    });
  };

  return (
    <Box data-testid="edit-soil-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("modify_soil")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing code="SM_FIELD">
          <ValidatedForm controller={form}>
            <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
              <Box>
                <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500 }}>
                  {t("soil_peculiarity")}
                </Typography>
                <Box data-testid="soil-field" sx={{ color: "#5F5F5F", fontSize: 16, display: "flex", gap: 0.5, minWidth: 0 }}>
                  <Box component="span" sx={{ flexShrink: 0 }}>
                    {t("selected_field")}
                  </Box>
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <EllipsibleText text={store.fieldVM.description} />
                  </Box>
                </Box>
              </Box>
              <SoilImage store={store} />
              <DropdownFormField
                label={t("granulometry")}
                items={() => store.granulometryList}
                value={() => store.granulometrySelected}
                onChanged={(id) => store.setGranulometrySelected(id)}
                testId="soil-granulometry"
              />
              <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1 }}>
                {fractions.map(({ name, label }) => (
                  <SingleLineTextFormField
                    key={name}
                    controller={controllers[name]}
                    label={t(label)}
                    keyboardType="numberDecimal"
                    textInputAction="done"
                    testId={`soil-${name}`}
                  />
                ))}
              </Box>
              {measures.map(({ name, label, suffix, validator }) => (
                <SingleLineTextFormField
                  key={name}
                  controller={controllers[name]}
                  label={t(label)}
                  keyboardType="numberDecimal"
                  suffixText={suffix}
                  textInputAction="done"
                  validator={
                    validator === undefined
                      ? undefined
                      : (value) => {
                          // The rules know nothing of languages, so the key is translated here;
                          // undefined has to pass through untouched, as it means the input is
                          // valid.
                          const key = validator(value);
                          return key === undefined ? undefined : t(key);
                        }
                  }
                  validateAlways
                  testId={`soil-${name}`}
                />
              ))}
              <Button
                variant="outlined"
                fullWidth
                startIcon={<AddPhotoAlternateIcon />}
                onClick={() => openSoilPhotoSheet(kit, (source) => store.addImage(source))}
                data-testid="soil-image-button"
                // The label darker than the outline: the secondary colour itself reads below 4.5:1 on white.
                sx={{ minHeight: 50, color: darken(argbToCss(secondary), 0.35), borderColor: argbToCss(secondary) }}
              >
                <ImageButtonLabel store={store} />
              </Button>
              <QFilledButton
                text={t("save_soil_data")}
                color={secondary}
                height={40}
                textStyle={{ fontWeight: 700 }}
                onTap={save}
                testId="soil-save"
              />
            </Box>
          </ValidatedForm>
        </FormAccess>
      </Box>
    </Box>
  );
});

/**
 * Counts an empty address as no picture, like undefined, and offers to add one. Being an observer,
 * it changes its text after an upload without a redraw of the page. It can stand below the page
 * because the page looks it up only when it renders.
 */
const ImageButtonLabel = observer(function ImageButtonLabel({ store }: { readonly store: SoilStore }) {
  const { t } = useTranslation();
  return <>{t(store.imageSelected === undefined || store.imageSelected === "" ? "add_image" : "edit_image")}</>;
});
