/*
 * Draws the parts of an equipment telemetry report: the machine itself, the machines it worked
 * with, the fields it crossed and the crops on them. The header gets its equipment as a prop,
 * while the three list sections are MobX observers that read their list from the store during
 * render, so they redraw when it changes. Each list section renders nothing at all for an empty
 * list, which keeps a title from standing over a blank space. Machines and fields go through the
 * shared row, which adds the tap handling and divider; crops are laid out as tiles instead.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import type { Equipment } from "@packages/equipment";
import { argbToCss, ListItem, ListItemTextStyle, NetworkImage, useKitThemeColors } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { EquipmentDetailPage } from "@src/ui/core/component/activity_journal/work_plan/neighbour_pages";
import type { EquipmentTelemetryReportStore } from "../observable";
import type { CropVM } from "../view_models";
import { machineListItemVM } from "@src/ui/core/shared_kernel/component/equipment_pro/machine_list_item";

/**
 * The zero margin cancels the browser's own h2 margins, so the distance between sections comes
 * from the padding alone.
 */
const titleSx = { fontSize: 18, fontWeight: 500, color: "#1F1F1F", m: 0, pt: 2, pb: 0.5 } as const;

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Box component="h2" sx={titleSx}>
      {text}
    </Box>
  );
}

/** A tappable list row, with the divider every row of the report has. */
function Row({ onTap, testId, children }: { readonly onTap?: () => void; readonly testId: string; readonly children: ReactNode }) {
  // Without a tap handler the row is a plain box, so the header row takes no keyboard focus and is
  // not announced as a button. The test id sits on whichever element is chosen, so tests find both
  // kinds the same way.
  const body = onTap ? (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: "block", width: "100%", textAlign: "start", minHeight: 40 }}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId}>{children}</Box>
  );
  // The divider stays outside the button, so it is not part of the tap area.
  return (
    <>
      {body}
      <Divider />
    </>
  );
}

/** The machine reported on: picture, name, type and whether it is on. */
export function EquipmentHeader({ equipment }: { readonly equipment: Equipment }) {
  const { t } = useTranslation();
  const primary = argbToCss(useKitThemeColors().primary);
  // Only an explicit true reads as connected; false and a missing value both read as disconnected.
  // The two translations are joined without a separator, so any colon or space between them has to
  // be part of the first text.
  const status = t("incab.status") + t(equipment.isOn === true ? "incab.status_connected" : "incab.status_disconnected");
  return (
    <Row testId="telemetry-report-equipment">
      <ListItem
        vm={{
          id: equipment.id ?? 0,
          imageUrl: equipment.imgUrl ?? "",
          firstLine: equipment.name ?? "",
          secondLine: t(`equipment_types.${equipment.type ?? ""}`),
          thirdLine: status,
          firstLineStyle: ListItemTextStyle.standardFirstLine(primary),
        }}
      />
    </Row>
  );
}

/** The machines that worked with the reported one; a tap opens one's detail. */
export const ConnectedEquipments = observer(function ConnectedEquipments({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const primary = argbToCss(useKitThemeColors().primary);
  // Reading the list here, inside the observed render, is what subscribes the section to its
  // changes.
  const list = store.equipmentsConnectedList;
  // This return has to stay below the hooks: React needs the same hook calls on each render, also
  // when the list goes from empty to filled.
  if (list.length === 0) return null;
  // A machine without an id takes its list position as key, so such a row is matched by place and
  // not by identity when the list changes.
  return (
    <Box data-testid="telemetry-report-connected">
      <SectionTitle text={t("telemetry_detail.attributes_title")} />
      {list.map((equipment, index) => (
        <Row
          key={equipment.id ?? index}
          testId="telemetry-report-connected-row"
          onTap={() => EquipmentDetailPage.open(navigator, equipment)}
        >
          <ListItem vm={machineListItemVM(equipment, t, ListItemTextStyle.littleFirstLine(primary))} />
        </Row>
      ))}
    </Box>
  );
});

/** The fields the machine crossed; a tap opens the field. */
export const CrossedFields = observer(function CrossedFields({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const primary = argbToCss(useKitThemeColors().primary);
  const fields = store.fieldsVM;
  if (fields.length === 0) return null;
  // The field id serves as React key and as the parameter of the opened page, so it has to be
  // unique within the list. The result of the push is dropped with void: the tap does not wait for
  // the navigation.
  return (
    <Box data-testid="telemetry-report-fields">
      <SectionTitle text={t("telemetry_detail.fields_title")} />
      {fields.map((field) => (
        <Row key={field.id} testId="telemetry-report-field-row" onTap={() => void navigator.push("FieldPage", { fieldId: field.id })}>
          <ListItem
            vm={{
              id: field.id,
              imageUrl: field.imageUrl,
              firstLine: field.name,
              secondLine: field.size,
              firstLineStyle: ListItemTextStyle.littleFirstLine(primary),
            }}
          />
        </Row>
      ))}
    </Box>
  );
});

/**
 * In pixels. The tile and its picture share this number, so the picture covers the tile exactly.
 */
const tileSize = 96;

/** A crop's tile: its commodity's picture with the name over it, the primary colour where there is no picture. */
function CropTile({ crop }: { readonly crop: CropVM }) {
  const { t } = useTranslation();
  const primary = argbToCss(useKitThemeColors().primary);
  const name = t(crop.commodity?.name ?? "");
  const url = crop.commodity?.imgUrl;
  // One element serves both while the picture loads and after it fails, so the tile shows the
  // primary colour in either case.
  const filled = <Box sx={{ width: "100%", height: "100%", bgcolor: primary }} />;
  // Relative positioning anchors the name layer to the tile, and the hidden overflow cuts the
  // picture to the rounded corners. Without flexShrink 0 the tiles would be squeezed to fit the
  // row instead of overflowing it: five tiles keep 5 × 96 = 480 pixels plus gaps and scroll
  // sideways.
  return (
    <Box
      data-testid="telemetry-report-crop"
      sx={{
        position: "relative",
        width: tileSize,
        height: tileSize,
        flexShrink: 0,
        borderRadius: "8px",
        overflow: "hidden",
        bgcolor: primary,
      }}
    >
      {url !== undefined && url !== "" ? (
        <NetworkImage url={url} width={tileSize} height={tileSize} fit="cover" placeholder={filled} errorView={filled} />
      ) : null}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "flex-end",
          p: 1,
          // A shade under the name, so white reads on any picture.
          background: "linear-gradient(to top, rgba(0,0,0,0.72), rgba(0,0,0,0.35) 60%, rgba(0,0,0,0.2))",
          color: "#FFFFFF",
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.2,
          wordBreak: "break-word",
        }}
      >
        {name}
      </Box>
    </Box>
  );
}

/** The crops of the crossed fields, in a sideways row of tiles. */
export const CrossedCrops = observer(function CrossedCrops({ store }: { readonly store: EquipmentTelemetryReportStore }) {
  const { t } = useTranslation();
  const crops = store.cropsVM;
  if (crops.length === 0) return null;
  return (
    <Box data-testid="telemetry-report-crops">
      <SectionTitle text={t("telemetry_detail.crops_title")} />
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 1 }}>
        {crops.map((crop) => (
          <CropTile key={crop.id} crop={crop} />
        ))}
      </Box>
    </Box>
  );
});
