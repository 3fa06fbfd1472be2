import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import PetsIcon from "@mui/icons-material/Pets";
import { useTranslation } from "react-i18next";
import { joinedNames, type StableActivityVM } from "@packages/livestock_ui";
import { contrastRatio, TextChip } from "@packages/quarvo_design";

// 4.5:1 on white, and white on it.
const grey = "#6B6B6B";
const workerGrey = 0xff767676;
const white = 0xffffffff;

/** White where it reads on the status colour, dark text where white would fall under 4.5:1. */
export const chipTextColor = (background: number) => (contrastRatio(white, background) >= 4.5 ? "#FFFFFF" : "#212121");

/** "" without products, the name for one, else the first with " (+n)". */
export const productSummary = (products: readonly string[] | undefined) =>
  products === undefined || products.length === 0 ? "" : joinedNames(products);

export function Workers({ users }: { readonly users: readonly string[] }) {
  if (users.length === 0) return null;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.5 }} data-testid="row-workers">
      {users.slice(0, 3).map((user, index) => (
        <TextChip key={`${user}-${index}`} text={user} backgroundColor={workerGrey} textStyle={{ color: "#FFFFFF" }} />
      ))}
      {users.length > 3 && <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`(+${users.length - 3})`}</Typography>}
    </Box>
  );
}

/** One activity or group: where, what and who on the left; date, status and animals on the right. */
export function StableActivityRow({ row, onTap }: { readonly row: StableActivityVM; readonly onTap: () => void }) {
  const { t } = useTranslation();
  const textColor = chipTextColor(row.statusColor);
  const summary = productSummary(row.products);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="stable-activity-row"
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        px: 2,
        py: 1.5,
        textAlign: "left",
        borderBottom: "1px solid #E6E6E6",
        minHeight: 40,
      }}
    >
      <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Typography sx={{ fontSize: 16 }} data-testid="row-stable">
          {row.stableName}
        </Typography>
        <Typography sx={{ fontSize: 14, color: grey, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {row.boxName}
        </Typography>
        <Typography sx={{ fontSize: 14 }} data-testid="row-type">
          <Box component="span" sx={{ fontWeight: 700 }}>
            {t(`stable_activity.${row.type}`)}
          </Box>
          {summary !== "" && <Box component="span" sx={{ color: grey }}>{` ${summary}`}</Box>}
        </Typography>
        {(row.foragesConcentratesRatio !== 0 || row.molassesDrySubstanceRatio !== 0) && (
          <Typography sx={{ fontSize: 14 }} data-testid="row-ratios">
            {[
              row.foragesConcentratesRatio !== 0 ? `F/C: ${row.foragesConcentratesRatio.toFixed(2)}` : "",
              row.molassesDrySubstanceRatio !== 0 ? `M/Ss: ${row.molassesDrySubstanceRatio.toFixed(2)}` : "",
            ]
              .filter((part) => part !== "")
              .join("  ")}
          </Typography>
        )}
        <Workers users={row.users} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <Typography sx={{ fontSize: 14 }}>{row.date}</Typography>
        <TextChip text={row.statusText} backgroundColor={row.statusColor} textStyle={{ color: textColor }} />
        <TextChip
          text={row.animals}
          icon={<PetsIcon sx={{ fontSize: 14, color: textColor }} />}
          backgroundColor={row.statusColor}
          textStyle={{ color: textColor }}
        />
      </Box>
    </ButtonBase>
  );
}
