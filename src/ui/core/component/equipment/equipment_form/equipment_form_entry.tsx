/*
 * Leads other screens into the equipment form, either directly or through a chooser of three
 * roads. The caller gathers the navigator, the dialogs and the access check into one opening
 * object, and the access check decides whether the chooser appears. Each dialog only reports a
 * result; the chooser's async function waits for it and then opens the next dialog or page. The
 * store made for the chooser serves the frame lookup and is disposed when the chosen road ends,
 * also after a failure.
 */
import { observer } from "mobx-react-lite";
import { flowResult } from "mobx";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { ProviderExternalSource } from "@packages/connect";
import type { Container } from "@packages/container";
import type { EquipmentTemplate } from "@packages/equipment";
import { CustomAlertDialog, DialogTextButton, QFilledButton, useKitContext, type DialogService } from "@packages/quarvo_design";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { openPickEquipmentPage } from "@src/ui/infrastructure/form_fields/pick_equipment_page";
import { EquipmentFormStoreToken } from "./observable";
import type { EquipmentFormStore } from "./observable";

/** What opening the equipment form needs of the app. */
export interface EquipmentFormOpening {
  readonly navigator: AppNavigator;
  readonly dialogs: DialogService;
  readonly access: Pick<AccessService, "canISeeProvider">;
  /** A store of the chooser's own. */
  readonly newStore: () => EquipmentFormStore;
}

/**
 * Not a hook itself, so code that already holds the three services can call it outside a
 * component.
 */
export function equipmentFormOpening(navigator: AppNavigator, dialogs: DialogService, container: Container): EquipmentFormOpening {
  return {
    navigator,
    dialogs,
    access: container.resolve(AccessServiceToken),
    // Resolved on call, not while the opening is built, so a user who goes straight to the empty
    // form causes no store to be made here.
    newStore: () => container.resolve(EquipmentFormStoreToken),
  };
}

/**
 * As a hook it has to run while a component renders; a click handler then uses the object it
 * returned.
 */
export function useEquipmentFormOpening(): EquipmentFormOpening {
  const navigator = useNavigator();
  const kit = useKitContext();
  const container = useContainer();
  return equipmentFormOpening(navigator, kit.dialogs, container);
}

/** How other screens open the equipment form; each answers the id of the machine saved, or none. */
export const EquipmentFormPage = {
  // Without arguments the form is pushed with neither a machine nor a template.
  open(navigator: AppNavigator, args: { readonly equipment?: EquipmentId; readonly loadTemplate?: EquipmentTemplate } = {}) {
    return navigator.push("EquipmentFormPage", args);
  },

  /** The maker's dealers start from the new-equipment chooser, everyone else from the empty form. */
  showOptionsDialog(opening: EquipmentFormOpening): Promise<number | undefined> {
    if (opening.access.canISeeProvider(ProviderExternalSource.NUVAKLINK_KELDA)) return EquipmentFormPage._showDialog(opening);
    return EquipmentFormPage.open(opening.navigator);
  },

  /**
   * The chooser: the frame lookup, the catalogue, or the empty form. Dialogs are drawn above every
   * page, so each one closes before a page opens and the road goes on here; the caller still gets
   * the saved machine's id from the catalogue and the empty form, and none after the frame lookup.
   */
  async _showDialog(opening: EquipmentFormOpening): Promise<number | undefined> {
    const { navigator, dialogs } = opening;
    const store = opening.newStore();
    // Every way out passes through the finally block, whether a road returns early, a dialog is
    // dismissed or a page throws.
    try {
      // The callback mentions chooser inside its own initializer. That works because it runs on a
      // later tap, when show has returned and the constant is set; calling close during the first
      // render could come too early.
      const chooser = dialogs.show<ChooserRoad>(() => <NewEquipmentChooser close={(road) => chooser.close(road)} />);
      const road = await chooser.result;
      if (road === "frame") {
        const frame = dialogs.show<EquipmentTemplate | true>(() => <FrameDialog store={store} close={(result) => frame.close(result)} />);
        const found = await frame.result;
        // CANCEL answers true and a dialog closed without a result answers undefined; both stop
        // here. The form is awaited but its id is dropped, so this road answers none.
        if (found !== undefined && found !== true) await EquipmentFormPage.open(navigator, { loadTemplate: found });
        return undefined;
      }
      if (road === "catalogue") {
        const picked = await openPickEquipmentPage(navigator, { filter: () => true, single: true, templates: true });
        // The picker was asked for templates, which is what the cast relies on. With single set,
        // the first entry is the choice; a missing or empty list gives undefined, and no form
        // opens.
        const template = picked?.[0] as EquipmentTemplate | undefined;
        return template === undefined ? undefined : await EquipmentFormPage.open(navigator, { loadTemplate: template });
      }
      // The await keeps the finally block from running until the form has closed; a bare return
      // would dispose the store while the form is still open.
      if (road === "empty") return await EquipmentFormPage.open(navigator);
      return undefined;
    } finally {
      store.dispose();
    }
  },
} as const;

type ChooserRoad = "frame" | "catalogue" | "empty";

/**
 * The buttons open nothing themselves. Each hands back the name of its road, and the dialog has to
 * be closed before the matching page appears.
 */
function NewEquipmentChooser({ close }: { readonly close: (road: ChooserRoad) => void }) {
  const { t } = useTranslation();
  return (
    <CustomAlertDialog
      testId="new-equipment-chooser"
      title={t("equipment_list.new_equipment")}
      content={
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          <ButtonBase
            onClick={() => close("frame")}
            data-testid="new-equipment-quick-action"
            sx={{ display: "block", width: "100%", p: 2, borderRadius: 1, boxShadow: 2, textAlign: "center" }}
          >
            <Typography sx={{ fontWeight: 700 }}>{t("equipment_list.quick_action")}</Typography>
            <Typography>{t("equipment_form.title_frame")}</Typography>
          </ButtonBase>
          <QFilledButton
            text={t("equipment_form.search_by_catalogue")}
            height={40}
            onTap={() => close("catalogue")}
            testId="new-equipment-catalogue"
          />
          <QFilledButton text={t("create_new")} height={40} onTap={() => close("empty")} testId="new-equipment-empty" />
        </Box>
      }
    />
  );
}

/** Closes with the first model of the typed frame, or true for CANCEL; nothing found keeps it open with the error. */
const FrameDialog = observer(function FrameDialog({
  store,
  close,
}: {
  readonly store: EquipmentFormStore;
  readonly close: (result: EquipmentTemplate | true) => void;
}) {
  const { t } = useTranslation();
  const lookUp = async () => {
    // A second tap on OK during a running lookup is ignored, so two lookups cannot overlap from
    // this dialog.
    if (store.isLoading) return;
    // Taking the first element of an empty reply gives undefined, so close is not called and the
    // dialog stays. If several models match, the others are ignored.
    const [first] = await flowResult(store.fetchEquipmentsTemplates());
    if (first !== undefined) close(first);
  };
  return (
    <CustomAlertDialog
      testId="equipment-frame-dialog"
      title={t("equipment_form.title_frame")}
      content={
        store.isLoading ? (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <CircularProgress size={35} data-testid="equipment-frame-progress" />
          </Box>
        ) : (
          <TextField
            variant="standard"
            label={t("equipment_form.name_frame")}
            onChange={(event) => store.set("frameSelected", event.target.value)}
            error={store.errorFrame}
            helperText={store.errorFrame ? t("equipment_form.error_frame") : undefined}
            sx={{ width: 280, maxWidth: "100%" }}
            slotProps={{ htmlInput: { "data-testid": "equipment-frame-field" } }}
          />
        )
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel").toUpperCase()} onTap={() => close(true)} testId="equipment-frame-cancel" />,
        <DialogTextButton key="ok" text={t("ok").toUpperCase()} onTap={() => void lookUp()} testId="equipment-frame-ok" />,
      ]}
    />
  );
});
