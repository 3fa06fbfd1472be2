import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { addOrReplace, ProviderExternalSource, type ExternalResource } from "@packages/connect";
import { categoryOf, EquipmentCategory, EquipmentTemplate, type Equipment } from "@packages/equipment";
import type { DeviceEntity } from "@packages/isoxml";
import { isSuccess, type Response } from "@packages/port_domain";
import {
  argbToCss,
  ListItem,
  ListItemTextStyle,
  QFilledButton,
  saveWithProgress,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { EquipmentFormPage } from "@src/ui/core/component/equipment/equipment_form/equipment_form_entry";
import type { Url } from "@src/infrastructure/api/upload_url";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { SingleEquipmentPickerFormField } from "@src/ui/infrastructure/form_fields/equipment_picker";
import { machineListItemVM } from "@src/ui/core/shared_kernel/component/equipment_pro/machine_list_item";

/** What the page needs of the task viewer's store: the choice it keeps and the two actions. */
export interface PairingStore {
  readonly tractorSelectedId: number | undefined;
  setTractorSelectedId(id: number | undefined): void;
  uploadDeviceEntityXML(device: DeviceEntity): Promise<Response<Url>>;
  pairDeviceAgrirouterToEquipment(device: DeviceEntity, equipment: Equipment): Promise<Response<Equipment>>;
}

/** The serial of a machine created from a device; a paired machine gets the store's own. */
export const createdDeviceSerial = "00:00:00:00:00:00";

/** Black at 80/255: the dimmed control and the create box's border. */
const dimmedOpacity = 80 / 255;
const faintBorder = "rgba(0, 0, 0, 0.314)";

/** Only machines that move or are carried can stand for a task file's device. */
export const isPairable = (equipment: Equipment): boolean => {
  const category = categoryOf(equipment);
  return category === EquipmentCategory.tractor || category === EquipmentCategory.tool;
};

/** The template a new machine starts from: named after the device, linked to it, with its uploaded description. */
export function templateFromDevice(device: DeviceEntity, uploadedUrl: string): EquipmentTemplate {
  const resources: ExternalResource[] = [];
  addOrReplace(resources, { externalId: device.clientName, serialNumber: createdDeviceSerial, source: ProviderExternalSource.KESTRO });
  return new EquipmentTemplate(device.designator, { externalResources: resources, agrirouterRawContentURL: uploadedUrl });
}

function ChosenMachine({ equipment }: { readonly equipment: Equipment }) {
  const { t } = useTranslation();
  const primary = argbToCss(useKitThemeColors().primary);
  return (
    <Box data-testid="pairing-chosen-machine" sx={{ border: "1px solid #E0E0E0", borderRadius: "6px", px: 1 }}>
      <ListItem vm={machineListItemVM(equipment, t, ListItemTextStyle.standardFirstLine(primary))} />
    </Box>
  );
}

export interface PairingViewProps {
  readonly device: DeviceEntity;
  readonly store: PairingStore;
  readonly equipments: () => readonly Equipment[];
}

/**
 * Links a task file's device to a tractor or tool of the farm, or makes a new machine from it. The
 * choice lives in the store, so it is still there when the page is opened again.
 */
export const PairingView = observer(function PairingView({ device, store, equipments }: PairingViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  const chosenId = store.tractorSelectedId;
  const chosen = chosenId === undefined ? undefined : equipments().find((equipment) => equipment.id === chosenId);
  const hasChoice = chosenId !== undefined;

  const pair = async () => {
    const id = store.tractorSelectedId;
    if (id === undefined) return;
    const equipment = equipments().find((candidate) => candidate.id === id);
    if (equipment === undefined) return;
    await saveWithProgress(kit, {
      action: () => store.pairDeviceAgrirouterToEquipment(device, equipment),
      onSuccess: (saved) => navigator.pop(saved.id),
    });
  };

  const create = async () => {
    if (store.tractorSelectedId !== undefined) return;
    // A refused upload shows the system error and leaves the page as it was.
    const uploaded = await saveWithProgress(kit, { action: () => store.uploadDeviceEntityXML(device) });
    if (uploaded === undefined || !isSuccess(uploaded)) return;
    const saved = await EquipmentFormPage.open(navigator, { loadTemplate: templateFromDevice(device, uploaded.value.url) });
    navigator.pop(saved);
  };

  return (
    // A tablet keeps the page to a readable width, centred.
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        width: "100%",
        maxWidth: 720,
        mx: "auto",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        px: 1,
        pt: 2,
        pb: 2,
        overflowY: "auto",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ flexShrink: 0, display: "flex" }}>{SectionIcon.icon(qGlyph(59663)).build(20)}</Box>
        <Box component="p" sx={{ m: 0, fontSize: 16, fontWeight: 500 }}>
          {t("equipment_pairing.pairing_description")}
        </Box>
      </Box>
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <SingleEquipmentPickerFormField
        label={t("equipment_pairing.pairing_button_selection")}
        selectedLabel={t("equipment_pairing.equipment_selected")}
        filter={isPairable}
        selectedId={() => store.tractorSelectedId}
        onChanged={(id) => store.setTractorSelectedId(id)}
        testId="pairing-machine-picker"
      />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      {chosen !== undefined && <ChosenMachine equipment={chosen} />}
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <Divider />
      <Box
        data-testid="pairing-pair"
        data-dimmed={!hasChoice}
        aria-disabled={!hasChoice}
        sx={{ mt: 1, opacity: hasChoice ? 1 : dimmedOpacity }}
      >
        <QFilledButton
          text={t("equipment_pairing.pairing_title")}
          color={primary}
          height={40}
          textStyle={{ fontSize: 16 }}
          onTap={() => void pair()}
          testId="pairing-pair-button"
        />
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <ButtonBase
        data-testid="pairing-create"
        data-dimmed={hasChoice}
        aria-disabled={hasChoice}
        onClick={() => void create()}
        sx={{
          width: "100%",
          minHeight: 40,
          px: 1,
          bgcolor: "#FFFFFF",
          border: `1px solid ${faintBorder}`,
          borderRadius: "6px",
          fontSize: 16,
          color: "#424242",
          textAlign: "center",
          opacity: hasChoice ? dimmedOpacity : 1,
        }}
      >
        {t("equipment_pairing.create_new_equipment")}
      </ButtonBase>
      <Box sx={{ height: 16, flexShrink: 0 }} />
    </Box>
  );
});
