import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";

/** The app's crop year as the app bar's chooser reads and sets it. */
export interface CropYearSource {
  readonly cropYear: string;
  readonly cropYearList: readonly string[];
  setCropYear(year: string): void;
}

/**
 * An app-bar title followed by the crop-year drop-down: no selected value, the current year as its
 * hint, in the title's colour; choosing a year sets it.
 */
export const CropYearAppBarTitle = observer(function CropYearAppBarTitle({
  title,
  service,
  label,
}: {
  readonly title?: ReactNode;
  readonly service: CropYearSource;
  /** The drop-down's accessible name. */
  readonly label?: string;
}) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
      {title !== undefined && <Box sx={{ minWidth: 0, flexShrink: 1, mr: 1 }}>{title}</Box>}
      <Select
        data-testid="crop-year-select"
        variant="standard"
        disableUnderline
        value=""
        displayEmpty
        inputProps={{ "aria-label": label }}
        renderValue={() => service.cropYear}
        onChange={(event) => {
          const year = String(event.target.value);
          if (year !== "") service.setCropYear(year);
        }}
        sx={{ flexShrink: 0, color: "inherit", fontSize: 20, "& .MuiSelect-icon": { color: "inherit" } }}
      >
        {service.cropYearList.map((year) => (
          <MenuItem key={year} value={year}>
            {year}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});
