/*
 * Draws the header of an operation in the in-cab panel and picks its layout by whether equipment
 * is given. The title shows in both layouts: without equipment a button that calls
 * `onSelectEquipment` follows it, and with equipment the picture stands to its left and the
 * subtitle and status come below. Nothing is remembered between renders, so a caller switches the
 * layout by passing different equipment.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import { useTranslation } from "react-i18next";
import type { Equipment } from "@packages/equipment";
import { NetworkImage, QFilledButton } from "@packages/quarvo_design";

/**
 * Shared by the picture's border and the fallback symbol, so that an empty box has one tone.
 */
const faintBorder = "rgba(0, 0, 0, 0.12)";

/** The machine's picture in a 54-square box, or an image symbol without a picture address. */
export function EquipmentImage({ equipment, radius = 8 }: { readonly equipment: Equipment; readonly radius?: number }) {
  // Built once for two uses: drawn directly when the equipment has no picture address, and handed
  // to `NetworkImage` as its error view.
  const symbol = <ImageOutlined aria-hidden sx={{ fontSize: 28, color: faintBorder }} />;
  return (
    <Box
      data-testid="equipment-image"
      sx={{
        width: 54,
        height: 54,
        flex: "none",
        mr: 2,
        border: `1px solid ${faintBorder}`,
        borderRadius: `${radius}px`,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {equipment.imgUrl === undefined ? (
        symbol
      ) : (
        <NetworkImage url={equipment.imgUrl} alt="" fit="cover" width="100%" height="100%" errorView={symbol} />
      )}
    </Box>
  );
}

export interface InCabOperationViewProps {
  /**
   * Required but allowed to be undefined, so each caller has to say outright that no equipment is
   * chosen; undefined selects the button layout.
   */
  readonly equipment: Equipment | undefined;
  readonly title: string;
  /**
   * Drawn only with equipment, cut with an ellipsis when it is wider than the header; without
   * equipment it is ignored.
   */
  readonly subtitle?: string;
  readonly status?: ReactNode;
  /**
   * Reaches only the button shown without equipment; leaving it out still draws that button.
   */
  readonly onSelectEquipment?: () => void;
}

/** The panel's operation header: without equipment a button to choose one; with it its picture, subtitle and status. */
export function InCabOperationView({ equipment, title, subtitle, status, onSelectEquipment }: InCabOperationViewProps) {
  const { t } = useTranslation();
  return (
    <Box data-testid="incab-operation-view" sx={{ display: "flex", alignItems: "flex-start", pr: "4px" }}>
      {equipment !== undefined && <EquipmentImage equipment={equipment} />}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", justifyContent: "center", minWidth: 0, flex: 1 }}>
        <Box sx={{ fontSize: 18, fontWeight: 500, color: "rgba(0, 0, 0, 0.87)" }}>{title}</Box>
        {equipment === undefined ? (
          <QFilledButton
            text={`${t("select")} ${t("equipment")}`}
            height={40}
            onTap={onSelectEquipment}
            textStyle={{ fontSize: 16 }}
            testId="incab-select-equipment"
          />
        ) : (
          <>
            <Box
              sx={{
                fontSize: 15,
                fontWeight: 500,
                color: "#616161",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: "100%",
              }}
            >
              {subtitle}
            </Box>
            {status}
          </>
        )}
      </Box>
    </Box>
  );
}
