/*
 * Renders one telematics link as a titled card with a small name and value table. The edit button
 * appears only when the view model carries an onTap, so the decision whether a link can be edited
 * stays outside this view.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { QuarvoTable, QuarvoTableRow, white } from "@packages/quarvo_design";
import type { DeviceVM } from "./detail_vm";

/** One telematics link of the machine: the provider, its control unit and, for GPS links, the offsets. */
export function ControlUnitView({ device }: { readonly device: DeviceVM }) {
  const { t } = useTranslation();
  // A link without a serial number keeps its row, with an empty value.
  const rows = [QuarvoTableRow.namedValue(t("control_unit"), device.serialNumber ?? "")];
  // The offsets text holds a line break between its X and Y parts; pre-line keeps it, where normal
  // white space would join them on one line.
  if (device.offsets !== undefined)
    rows.push(QuarvoTableRow.namedValue(t("equipment_offset"), <Box sx={{ whiteSpace: "pre-line", fontSize: 16 }}>{device.offsets}</Box>));
  return (
    <Box data-testid="control-unit-view" sx={{ mx: 2, my: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 40, gap: 1 }}>
        <Box data-testid="control-unit-name" sx={{ fontSize: 20, fontWeight: 500 }}>
          {device.name}
        </Box>
        {device.onTap !== undefined && (
          <Button
            size="small"
            variant="outlined"
            data-testid="control-unit-edit"
            onClick={device.onTap}
            sx={{ minHeight: 40, minWidth: 64, textTransform: "none", fontSize: 14 }}
          >
            {t("edit")}
          </Button>
        )}
      </Box>
      <QuarvoTable rows={rows} backgroundColor={white} testId="control-unit-table" />
    </Box>
  );
}
