import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";

/** What the crop-year selector reads and sets; the app's configuration service is one. */
export interface CropYearSource {
  readonly cropYear: string;
  readonly cropYearList: readonly string[];
  setCropYear(year: string): void;
}

/** The app bar's title with the crop-year selector after it; it follows the service's current year. */
export const CropYearAppBarTitle = observer(function CropYearAppBarTitle({
  leading,
  service,
  label,
}: {
  readonly leading?: ReactNode;
  readonly service: CropYearSource;
  /** The selector's accessible name; the current year without one. */
  readonly label?: string;
}) {
  return (
    <Box data-testid="crop-year-title" sx={{ display: "inline-flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
      {leading !== undefined && <Box sx={{ minWidth: 0, flexShrink: 1, overflow: "hidden", mr: 1 }}>{leading}</Box>}
      <Select
        data-testid="crop-year-select"
        variant="standard"
        disableUnderline
        value=""
        displayEmpty
        renderValue={() => service.cropYear}
        onChange={(event) => {
          if (event.target.value !== "") service.setCropYear(String(event.target.value));
        }}
        inputProps={{ "aria-label": label ?? service.cropYear }}
        sx={{ color: "inherit", fontSize: 20, "& .MuiSelect-icon": { color: "inherit" } }}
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
