/*
 * Renders the form that creates or edits a single silo, trench or tank and draws its area on a
 * header map. The page keeps one store per mount, which the fields write to and the observer
 * components read from; the navigator, the container and several views come from the storage
 * ports. The kind of area decides the title, the labels and which lists are shown. Saving
 * validates, may ask about a changed unit, writes, closes the pages that are now out of date and
 * may then offer a movement form for a first quantity that wasn't booked.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { offerUnbookedMovement, QuantityFormField, unitChangeAccepted, useStoragePorts } from "@packages/container_ui";
import {
  DropdownFormField,
  HorizontalBooleanRadioButtons,
  MultiLineTextFormField,
  QFilledButton,
  saveWithProgress,
  showFormErrorSnackBar,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
  useScreenMetrics,
} from "@packages/quarvo_design";
import { MarkersFromWarehouses, SilosFormStoreToken, type SilosFormStore } from "@packages/silos_ui";
import { HeaderMap } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { Bounds } from "@src/ui/core/shared_kernel/component/header_map/polygon_factories";

declare global {
  interface Window {
    silosFormStore?: SilosFormStore;
  }
}

/** Hands the page's store to the browser tests: the product picker's page is not in the app yet. */
function exposeStore(store: SilosFormStore): () => void {
  // The flag has to be exactly true. Otherwise nothing is put on window, and an empty cleanup is
  // returned so that the effect can return the result in both cases.
  if (window.__QUARVO_TEST_HOOKS__ !== true) return () => undefined;
  window.silosFormStore = store;
  return () => {
    // Removes the store only while it is still this page's own. If another form has put its store
    // there in the meantime, a late cleanup must not take that one away.
    if (window.silosFormStore === store) delete window.silosFormStore;
  };
}

export interface SilosFormProps {
  /**
   * Decides between the two modes: with an id the store loads that container, without one the form
   * starts a new silo.
   */
  readonly containerId?: number;
  readonly warehouseType?: string;
}

const permissionCode = "SM_SILOS";

/**
 * Picks the translation key for the title. Kinds other than "silosarea" and "trench", undefined
 * included, fall through to the tank texts: "trench" gives create_trench for a new one and
 * silos_form.trench_modify for an edit, "tanks" gives create_tank.
 */
function titleKey(warehouseType: string | undefined, editing: boolean): string {
  if (editing)
    return warehouseType === "silosarea"
      ? "silos_form.silos_modify"
      : warehouseType === "trench"
        ? "silos_form.trench_modify"
        : "silos_form.tank_modify";
  return warehouseType === "silosarea" ? "create_silos" : warehouseType === "trench" ? "create_trench" : "create_tank";
}

/** The chosen area on the header map; the map is made again when the area changes. */
const AreaMap = observer(function AreaMap({ store }: { readonly store: SilosFormStore }) {
  // The map takes 45% of the screen's height in whole pixels, so a height of 800 gives 360.
  const height = Math.round(useScreenMetrics().height * 0.45);
  // Undefined until an area is chosen. The map then has the key "none" and no markers; choosing an
  // area changes the key, and React mounts a fresh map that frames the new marker instead of
  // keeping the old view.
  const area = store.warehouse;
  return (
    <Box sx={{ height, flexShrink: 0 }}>
      <HeaderMap
        key={area?.id ?? "none"}
        testId="silos-form-map"
        markerFactory={area === undefined ? undefined : new MarkersFromWarehouses([area])}
        bounds={Bounds.markers}
        expandable
      />
    </Box>
  );
});

/** Creates a silo, trench or tank in one of the farm's areas, or edits one. */
export const SilosForm = observer(function SilosForm({ containerId, warehouseType }: SilosFormProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { navigator, views, container, openPrefilledMovementForm } = useStoragePorts();
  const primary = useKitThemeColors().primary;
  // Runs before the first render, so the text fields start with the loaded values. An edit ignores
  // warehouseType here and leaves the type to loadContainer; a new silo sets it only if the caller
  // gave one.
  const [store] = useState(() => {
    const made = container.resolve(SilosFormStoreToken);
    if (containerId === undefined) {
      if (warehouseType !== undefined) made.updateSilosAreaType(warehouseType);
    } else made.loadContainer(containerId);
    return made;
  });
  const mounted = useRef(false);
  // A ref rather than state, because it has to change at once: a second tap that comes before the
  // next render would still see the old state and start a second save.
  const busy = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Returns the cleanup from exposeStore, so the store leaves window together with the page.
  useEffect(() => exposeStore(store), [store]);
  // Read during the render and captured by save, so onSuccess goes by the mode the form was in
  // when the button was tapped, even if the store changes while it is being written.
  const { editing } = store;
  // An edit opened without the kind takes it from the silo's area.
  const kind = warehouseType ?? store.silosAreaType;
  const { AppBar, FormAccess, SaveButtonAccess, ProductNameField } = views;

  // Runs one save at a time. The order matters: invalid input is reported before the user is asked
  // about units, and the question is settled before anything is written.
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const message = store.validationMessage();
      if (message !== undefined) return showFormErrorSnackBar(kit, message);
      // For an existing silo, a new unit changes the meaning of the movements already booked, so
      // this can wait for the user's answer. Declining ends the save, and so does a page that was
      // closed while the question was open, which is why mounted is read after the await.
      if (!(await unitChangeAccepted(kit, store)) || !mounted.current) return;
      await saveWithProgress(kit, {
        action: () => store.createOrUpdateContainer(),
        onSuccess: () => {
          // If the user has left the form, the save stands, but no page is popped and no movement
          // form is offered.
          if (!mounted.current) return;
          navigator.pop();
          // An edit was opened from the silo's detail: that page shows the old silo, so it goes too.
          if (editing) navigator.pop();
          // Set when the silo was saved but its first quantity was not, for example 12.5 after the
          // movement's request failed. It is looked at after the pop, so the offered movement form
          // opens over the page below instead of under a finished form.
          const unbooked = store.unbookedQuantity;
          if (unbooked !== undefined) offerUnbookedMovement(kit, t, openPrefilledMovementForm, store.silosAreaType, unbooked);
        },
        earlier: store.creates,
      });
    } finally {
      // Runs on each way out, the early returns and a thrown error included. Without it, one
      // refused input would leave the save button dead until the page is opened again.
      busy.current = false;
    }
  };

  // The kind is also part of the translation keys, so "trench" reads silos_form.name_trench and
  // silos_form.create_trench; a new kind needs its own texts. Silo areas get the type, material
  // and preservation lists, trenches the pavement list, other kinds neither. The initial balance
  // is asked for a new silo only, while the unit can be changed in an edit as well, which is what
  // leads to the question in save.
  return (
    <Box data-testid="silos-form" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar title={t(titleKey(kind, editing))} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FormAccess editing={editing} code={permissionCode}>
          <AreaMap store={store} />
          <Box sx={{ p: 2, maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
            <DropdownFormField<number>
              label={t(`silos_form.${kind}`)}
              items={() => store.silosAreasList}
              value={() => store.silosAreaId}
              onChanged={(id) => store.updateSilosAreaId(id)}
              testId="silos-form-area"
            />
            <SingleLineTextFormField
              label={t(`silos_form.name_${kind}`)}
              initialValue={store.name}
              onChanged={(text) => store.updateName(text)}
              testId="silos-form-name"
            />
            <ProductNameField
              label={t("container_form.productName")}
              initialValue={store.productName}
              onChanged={(name) => store.updateProductName(name)}
            />
            {kind === "silosarea" && (
              <>
                <DropdownFormField<string>
                  label={t("silos_form.silos_type")}
                  items={() => store.silosTypesList}
                  value={() => store.silosType}
                  onChanged={(code) => store.updateSilosType(code)}
                  testId="silos-form-type"
                />
                <DropdownFormField<string>
                  label={t("silos_form.silos_material")}
                  items={() => store.silosMaterialList}
                  value={() => store.silosMaterial}
                  onChanged={(code) => store.updateSilosMaterial(code)}
                  testId="silos-form-material"
                />
                <DropdownFormField<string>
                  label={t("silos_form.silos_preservation")}
                  items={() => store.silosMethodPreservationList}
                  value={() => store.silosPreservation}
                  onChanged={(code) => store.updateSilosPreservation(code)}
                  testId="silos-form-preservation"
                />
              </>
            )}
            {kind === "trench" && (
              <DropdownFormField<string>
                label={t("silos_form.silos_pavement")}
                items={() => store.silosPavementList}
                value={() => store.silosPavement}
                onChanged={(code) => store.updateSilosPavement(code)}
                testId="silos-form-pavement"
              />
            )}
            <MultiLineTextFormField
              label={t("description")}
              initialValue={store.description}
              textInputAction="done"
              onChanged={(text) => store.updateDescription(text)}
              testId="silos-form-description"
            />
            <QuantityFormField
              label={t("max_capacity")}
              initialValue={store.maxCapacity}
              onChanged={(text) => store.updateMaxCapacity(text)}
              testId="silos-form-capacity"
            />
            {!editing && (
              <QuantityFormField
                label={t("initial_balance")}
                initialValue={store.activityQuantity}
                onChanged={(text) => store.updateActivityQuantity(text)}
                testId="silos-form-initial-quantity"
              />
            )}
            <DropdownFormField<string>
              label={t("unity")}
              items={() => store.unitList}
              value={() => store.activityQuantityUnit}
              onChanged={(code) => store.updateActivityQuantityUnit(code)}
              testId="silos-form-unit"
            />
            <Box>
              <Typography sx={{ fontSize: 16, color: "#424242" }}>{t("container_form.subtract_usage")}</Typography>
              <HorizontalBooleanRadioButtons
                firstLabel={t("true")}
                secondLabel={t("false")}
                groupValue={store.subtractUsage}
                onChanged={(value) => store.updateSubtractUsage(value)}
              />
            </Box>
            <SaveButtonAccess editing={editing} code={permissionCode}>
              <QFilledButton
                // The edit key names the detail's entry that opens this form ("Edit silo"); saving says so.
                text={editing ? t("form.action.edit", { entity: t(`entity.container_${kind}`) }) : t(`silos_form.create_${kind}`)}
                color={primary}
                height={40}
                textStyle={{ fontWeight: 700, fontSize: 16 }}
                onTap={() => void save()}
                testId="silos-form-save"
              />
            </SaveButtonAccess>
          </Box>
        </FormAccess>
      </Box>
    </Box>
  );
});
