/*
 * Renders the form for one storage area: name, position, colour, supply chain destination, radius
 * and a circle on a map. The fields write each change straight to a store made when the page
 * mounts, and the observer components draw again from it, so a map tap or a new radius shows on
 * the circle at once. Saving hands the store's check and its write to saveWithProgress; deleting
 * first refuses an area that still holds units. Both close the page on success, provided it is
 * still mounted.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Crud } from "@packages/authentication";
import {
  confirmAndDelete,
  DropdownFormField,
  FilteringTextInputFormatter,
  HorizontalBooleanRadioButtons,
  InformationDialog,
  KitColors,
  QColorPicker,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
  type KitContext,
} from "@packages/quarvo_design";
import { Circle, defaultCameraPosition, MapController } from "@packages/satellite_map";
import { SilosAreaFormStoreToken, type SilosAreaFormStore } from "@packages/silos_ui";
import { FormTapMap } from "@src/ui/core/component/farm_map/map/form_tap_map";
import { MapStoreToken, type MapStore } from "@src/ui/core/component/farm_map/map/observable";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { FormAccess } from "@src/ui/core/shared_kernel/component/access/form_access";
import { SaveButtonAccess } from "@src/ui/core/shared_kernel/component/access/save_button_access";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

export interface SilosAreaFormProps {
  /**
   * Left out for a new area. With an id the type may be left out too, as the stored area is loaded
   * by the id.
   */
  readonly warehouseId?: number;
  readonly warehouseType?: string;
}

const buttonText = { fontWeight: 700, fontSize: 16 } as const;
const heading = { fontSize: 16, color: "#424242" } as const;
// No sign: a radius is above 0.
const radiusCharacters = [FilteringTextInputFormatter.allow(/[0-9.,]/)];
const circleFill = 0x80ff0000;

/**
 * Tells the user how many units still belong to the area. It offers a single OK button, since
 * there is nothing to confirm: the deletion has already been refused when this shows.
 */
function LinkedUnitsDialog({ count }: { readonly count: number }) {
  const { t } = useTranslation();
  return (
    <InformationDialog
      title={t("linked_activities_dialog.title")}
      content={t("silos_form.linked_units", { count })}
      buttonText={t("ok").toUpperCase()}
    />
  );
}

/**
 * Builds a CSS colour from three whole channels of 0 to 255. Each is padded to two digits, because
 * 5 alone would give "5" and shorten the string to an invalid or different colour: 121, 85, 72
 * gives #795548, and 5, 0, 0 gives #050000.
 */
const hex = (r: number, g: number, b: number) => `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;

/** The area's circle over the farm's fields: a tap moves it, the buttons move only the camera. */
const AreaMap = observer(function AreaMap({
  store,
  mapStore,
  controller,
}: {
  readonly store: SilosAreaFormStore;
  readonly mapStore: MapStore;
  readonly controller: MapController;
}) {
  // Taken once, at the first render, so moving the circle doesn't hand the map a new starting
  // position. An area without a camera position of its own starts from the map's default.
  const [initialPosition] = useState(() => store.cameraPosition ?? defaultCameraPosition());
  // Made again on each render. Reading the centre and the radius here, inside the observer, is
  // what makes a tap or a typed radius redraw the circle; reading them outside the render would
  // leave it standing.
  const circle = new Circle({
    id: "area",
    fill: circleFill,
    center: store.circleCenter,
    radius: store.radius,
    strokeColor: 0xff000000,
    strokeWidth: 0,
  });
  return (
    <FormTapMap
      testIdPrefix="silos-area-form"
      buttonTestIdPrefix="silos-area"
      data={{ "data-center": `${store.circleCenter.lat},${store.circleCenter.lng}`, "data-radius": store.radius }}
      initialPosition={initialPosition}
      controller={controller}
      mapStore={mapStore}
      circles={[circle]}
      polygons={store.fieldPolygons}
      onTap={(point) => store.tapMap(point)}
    />
  );
});

/**
 * Writes the picker's colour to the store as it is reported and resolves when the dialog closes,
 * so there is no separate step that applies the choice. The number is unpacked as ARGB and its
 * alpha byte is dropped: 0xff795548 becomes r 0x79 = 121, g 0x55 = 85, b 0x48 = 72.
 */
async function chooseColor(kit: KitContext, store: SilosAreaFormStore): Promise<void> {
  await kit.dialogs.show(() => (
    <QColorPicker onColorChanged={(argb) => store.updateColors({ r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff })} />
  )).result;
}

/** Places an area of silos, trenches or tanks on the map, or edits or deletes one. */
export const SilosAreaForm = observer(function SilosAreaForm({ warehouseId, warehouseType }: SilosAreaFormProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const primary = useKitThemeColors().primary;
  // The initialiser fills the store before the first render, so fields that take an initialValue,
  // such as the name, start with the loaded data. The type is set before the load, and
  // loadWarehouse is called for a new area as well, with undefined.
  const [store] = useState(() => {
    const made = container.resolve(SilosAreaFormStoreToken);
    made.updateType(warehouseType);
    made.loadWarehouse(warehouseId);
    return made;
  });
  // Kept in state so that the map gets the same controller on each render; a new one per render
  // would lose its tie to the map already on screen.
  const [controller] = useState(() => new MapController());
  const [mapStore] = useState(() => container.resolve(MapStoreToken));
  // The text the radius field starts with, fixed at the first render: 25 gives "25.00" and 1 gives
  // "1.00". Formatting the live radius instead would change the initial value with each key typed.
  const [initialRadius] = useState(() => store.radius.toFixed(2));
  // Tells callbacks that finish late whether the page is still there. The effect sets it to true
  // rather than relying on a starting value, because StrictMode runs the cleanup and then the
  // effect again on the same ref.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The store's permissionCode guards the save and delete buttons, while the form as a whole is
  // checked against SM_SILOS.
  const { editing, permissionCode } = store;
  // A save or a deletion can end after the user has left. Popping then would close whichever page
  // is on top by that time, so an unmounted form leaves the navigator alone.
  const close = () => {
    if (mounted.current) navigator.pop();
  };

  const save = () =>
    void saveWithProgress(kit, {
      check: () => store.validationMessage(),
      action: () => store.createOrUpdate(),
      onSuccess: close,
      earlier: store.creates,
    });

  // Checks for linked units before asking for confirmation. With a count of 2 the dialog shows and
  // the function returns, so deleteWarehouse isn't reached; with 0 the user is asked to confirm
  // and the page closes once the deletion succeeds.
  const remove = async () => {
    const count = store.silosCount;
    if (count > 0) {
      await kit.dialogs.show(() => <LinkedUnitsDialog count={count} />).result;
      return;
    }
    await confirmAndDelete(kit, { action: () => store.deleteWarehouse(), onSuccess: close });
  };

  // The radius field lets through digits, dots and commas, and turns commas into dots on the way
  // to the store, so "12,5" arrives as "12.5". The swatch appears once the store has a colour,
  // which also switches the colour button's label to the modify text. The delete button is left
  // out for a new area.
  return (
    <Box data-testid="silos-area-form" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={store.appBarTitle} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code="SM_SILOS">
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <Typography sx={heading}>{`${t("silos_form.name")} *`}</Typography>
            <SingleLineTextFormField
              label={t("warehouse_form.name")}
              initialValue={store.name}
              onChanged={(text) => store.updateName(text)}
              testId="silos-area-form-name"
            />
            <Typography sx={heading}>{t("silos_form.position")}</Typography>
            <HorizontalBooleanRadioButtons
              firstLabel={t("silos_form.internal")}
              secondLabel={t("silos_form.external")}
              groupValue={store.internal}
              onChanged={(value) => store.updatePosition(value)}
            />
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <Box sx={{ flex: 1 }}>
                <QFilledButton
                  text={t(store.hasColor ? "silos_form.color_modify" : "silos_form.color")}
                  color={primary}
                  height={40}
                  textStyle={buttonText}
                  onTap={() => void chooseColor(kit, store)}
                  testId="silos-area-form-color"
                />
              </Box>
              {store.hasColor && (
                <Box
                  data-testid="silos-area-form-swatch"
                  data-color={hex(store.colorR, store.colorG, store.colorB)}
                  sx={{
                    width: 60,
                    height: 40,
                    flexShrink: 0,
                    bgcolor: hex(store.colorR, store.colorG, store.colorB),
                    border: "1px solid #9E9E9E",
                  }}
                />
              )}
            </Box>
            <Typography sx={heading}>{t("activity_supply_chain_destination")}</Typography>
            <DropdownFormField<number>
              label=""
              items={() => store.supplyChainDestinationList}
              value={() => store.supplyChainId}
              onChanged={(id) => store.updateSupplyChainId(id)}
              testId="silos-area-form-destination"
            />
            <Typography sx={heading}>{`${t("choose_position")} *`}</Typography>
            <SingleLineTextFormField
              label={t("value")}
              suffixText="m"
              keyboardType="numberDecimal"
              inputFormatters={radiusCharacters}
              initialValue={initialRadius}
              onChanged={(text) => store.updateSilosAreaRadius(text.replaceAll(",", "."))}
              testId="silos-area-form-radius"
            />
            <AreaMap store={store} mapStore={mapStore} controller={controller} />
            <SaveButtonAccess editing={editing} code={permissionCode}>
              <QFilledButton
                text={store.saveButtonText}
                color={primary}
                height={40}
                textStyle={buttonText}
                onTap={save}
                testId="silos-area-form-save"
              />
            </SaveButtonAccess>
            {editing && (
              <ShowsAfterCheck operation={Crud.delete} code={permissionCode}>
                <QFilledButton
                  text={t("form.action.delete")}
                  color={KitColors.kitRed}
                  height={40}
                  textStyle={buttonText}
                  onTap={() => void remove()}
                  testId="silos-area-form-delete"
                />
              </ShowsAfterCheck>
            )}
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
