import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import { useDrawnInTurns } from "../lists/drawn_in_turns";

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
  // The selector comes a turn after the title, the year shown as it will show meanwhile: its first
  // drawing is most of the app bar's, which is part of the home page's first task.
  const selectorDrawn = useDrawnInTurns(2, 1, false) > 1;
  return (
    <Box data-testid="crop-year-title" sx={{ display: "inline-flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
      {leading !== undefined && <Box sx={{ minWidth: 0, flexShrink: 1, overflow: "hidden", mr: 1 }}>{leading}</Box>}
      {!selectorDrawn && (
        <Box
          data-testid="crop-year-shown"
          sx={{ display: "inline-flex", alignItems: "center", fontSize: 20, lineHeight: "1.4375em", flexShrink: 0 }}
        >
          {service.cropYear}
          <ArrowDropDownIcon sx={{ fontSize: "1.5rem" }} />
        </Box>
      )}
      {selectorDrawn && (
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
      )}
    </Box>
  );
});
