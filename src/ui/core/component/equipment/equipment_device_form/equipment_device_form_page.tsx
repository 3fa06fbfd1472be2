/*
 * Opens the form that links a machine to a provider, or an error view when the form cannot be set
 * up. `EquipmentDeviceFormPage` tries once per mount to build a store and keeps the outcome, a
 * store or an error, in state. A store goes to `DeviceForm`, which activates it on mount and
 * disposes it on unmount. An error goes to `CannotOpen`, which reports it and offers the way back.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { ProviderExternalSource } from "@packages/equipment";
import { ErrorComponent, QFilledButton } from "@packages/quarvo_design";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody } from "@src/ui/core/shared_kernel/component/form/q_form";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { deviceFormSources } from "./equipment_device_form_sources";
import { EquipmentDeviceStore } from "./observable";

export interface EquipmentDeviceFormPageProps {
  /**
   * Both props are optional in the type, but the form needs both: leaving one out leads to the
   * error view.
   */
  readonly equipment?: EquipmentId;
  readonly provider?: ProviderExternalSource;
}

/**
 * The module whose rights `QFormBody` applies to the form, as the rights tests check for save and
 * delete.
 */
const rightsCode = "SM_EQUIPMENT";

/**
 * Exactly one of the two keys is present, so `"store" in built` is enough to tell the cases apart.
 */
type Built = { readonly store: EquipmentDeviceStore } | { readonly error: unknown };

/** The page's store; a machine the main store lacks, or a pair without a delegate, gives the error. */
function buildStore(container: ReturnType<typeof useContainer>, props: EquipmentDeviceFormPageProps): Built {
  // The store is built during rendering. Catching here turns a throw, including one from the
  // store's constructor, into a value the page can render; otherwise it would escape from the
  // render.
  try {
    const sources = deviceFormSources(container);
    // Compares the plain ids, because `EquipmentId` is an object and the list entries hold the
    // bare number.
    const equipment = sources.main.equipments.find((entry) => entry.id === props.equipment?.id);
    if (equipment === undefined) throw new Error(`No machine ${String(props.equipment?.id)} in the farm's list`);
    if (props.provider === undefined) throw new Error("This provider does not have a logic delegate implementation");
    return { store: new EquipmentDeviceStore(equipment, props.provider, sources) };
  } catch (error) {
    return { error };
  }
}

/** The kit's error view with a way back, for a form that cannot be built; the reason goes to crash reporting. */
function CannotOpen({ error }: { readonly error: unknown }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // Reporting is a side effect, so it waits until after rendering. The dependencies keep a mere
  // re-render, such as a language change, from sending the same error again.
  useEffect(() => {
    container.resolve(CrashReportingScopeToken).captureException(error);
  }, [container, error]);
  return (
    <Box data-testid="device-form-unavailable" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#FFFFFF" }}>
      <PageAppBar title={t("equipment_device_form.title")} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
        <Box sx={{ height: 160 }}>
          <ErrorComponent />
        </Box>
        <QFilledButton text={t("back")} onTap={() => navigator.pop()} height={42} testId="device-form-back" />
      </Box>
    </Box>
  );
}

const DeviceForm = observer(function DeviceForm({ store }: { readonly store: EquipmentDeviceStore }) {
  // Activation and disposal are paired on the store: another store would dispose the old one
  // before activating the new. Activating during rendering would leave no matching clean-up for a
  // render that React throws away.
  useEffect(() => {
    store.activate();
    return () => store.dispose();
  }, [store]);
  return (
    <QForm
      store={store}
      id={store.editingEquipment.id}
      builder={() => <QFormBody store={store} moduleCode={rightsCode} footerPosition="last" fields={() => store.getFormBody()} />}
    />
  );
});

/** Links a machine to a provider's device or account, changes the link or removes it. */
export function EquipmentDeviceFormPage(props: EquipmentDeviceFormPageProps) {
  const container = useContainer();
  // The initializer form keeps one store across re-renders, so edits in progress are not lost. It
  // also means that changed props do not rebuild the store while the page stays mounted.
  const [built] = useState(() => buildStore(container, props));
  return "store" in built ? <DeviceForm store={built.store} /> : <CannotOpen error={built.error} />;
}
