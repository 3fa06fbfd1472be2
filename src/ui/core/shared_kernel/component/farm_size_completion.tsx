import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";

export interface SizedField {
  readonly size: number | undefined;
  readonly sizeUnit: string | undefined;
}

export interface FarmSizeProgress {
  readonly farmSize: number;
  readonly registered: number;
  /** Lowered to 100. */
  readonly percent: number;
  readonly color: "green" | "orange";
  readonly visible: boolean;
}

/** A field's size in hectares: "m2" converted, an unknown unit counting nothing. */
export const fieldHectares = (field: SizedField): number => {
  const size = field.size ?? 0;
  if (field.sizeUnit === "ha") return size;
  if (field.sizeUnit === "m2") return size / 10_000;
  return 0;
};

/** How much of the farm's declared size its fields cover; a farm without a size counts as 1 ha. */
export function farmSizeProgress(farmSize: number | undefined, fields: readonly SizedField[]): FarmSizeProgress {
  const size = farmSize ?? 1;
  const registered = fields.reduce((sum, field) => sum + fieldHectares(field), 0);
  const percent = Math.min(100, (registered * 100) / size);
  return { farmSize: size, registered, percent, color: percent > 80 ? "green" : "orange", visible: percent < 100 };
}

export const farmSizeProgressText = (label: string, progress: FarmSizeProgress): string =>
  `${label} ${progress.registered.toFixed(2)}/${progress.farmSize.toFixed(2)} ha (${Math.trunc(progress.percent)}%)`;

const barColors = { green: "#517753", orange: "#EFAC4E" } as const;

/** The hectares drawn as fields out of the farm's size, until the whole size is registered. */
export const FarmSizeCompletion = observer(function FarmSizeCompletion({
  farmSize,
  fields,
}: {
  /** Read at each render, so the view follows the main store. */
  readonly farmSize: () => number | undefined;
  readonly fields: () => readonly SizedField[];
}) {
  const { t } = useTranslation();
  const progress = farmSizeProgress(farmSize(), fields());
  if (!progress.visible) return null;
  return (
    <Box data-testid="farm-size-completion" data-color={progress.color} sx={{ px: 2 }}>
      <Typography sx={{ fontSize: 16 }}>{farmSizeProgressText(t("registered_ha"), progress)}</Typography>
      <LinearProgress
        variant="determinate"
        value={(progress.registered / progress.farmSize) * 100}
        sx={{
          mt: "4px",
          height: 15,
          borderRadius: "5px",
          bgcolor: "#E2E2E2",
          "& .MuiLinearProgress-bar": { bgcolor: barColors[progress.color] },
        }}
      />
      <Box sx={{ height: 8 }} />
    </Box>
  );
});
