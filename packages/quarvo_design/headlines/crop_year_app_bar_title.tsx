import { useState, type KeyboardEvent, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";

/** What the crop-year selector reads and sets; the app's configuration service is one. */
export interface CropYearSource {
  readonly cropYear: string;
  readonly cropYearList: readonly string[];
  setCropYear(year: string): void;
}

/**
 * The app bar's title with the crop-year selector after it; it follows the service's current year.
 * The selector is a button that mounts its menu only while open: a closed select of the component
 * library draws its menu's popover and modal parts anyway, most of the app bar's first drawing.
 */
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
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const choose = (year: string) => {
    setAnchor(null);
    if (year !== service.cropYear) service.setCropYear(year);
  };
  const openOnArrow = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    setAnchor(event.currentTarget);
  };
  return (
    <Box data-testid="crop-year-title" sx={{ display: "inline-flex", alignItems: "center", minWidth: 0, maxWidth: "100%" }}>
      {leading !== undefined && <Box sx={{ minWidth: 0, flexShrink: 1, overflow: "hidden", mr: 1 }}>{leading}</Box>}
      <ButtonBase
        data-testid="crop-year-select"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label ?? service.cropYear}
        onClick={(event) => setAnchor(event.currentTarget)}
        onKeyDown={openOnArrow}
        sx={{
          flexShrink: 0,
          minHeight: 40,
          borderRadius: 1,
          color: "inherit",
          font: "inherit",
          fontSize: 20,
          lineHeight: "1.4375em",
        }}
      >
        {service.cropYear}
        <ArrowDropDownIcon aria-hidden sx={{ fontSize: "1.5rem" }} />
      </ButtonBase>
      {open && (
        <Menu open anchorEl={anchor} onClose={() => setAnchor(null)} slotProps={{ list: { role: "listbox" } }}>
          {service.cropYearList.map((year) => (
            <MenuItem
              key={year}
              role="option"
              selected={year === service.cropYear}
              aria-selected={year === service.cropYear}
              autoFocus={year === service.cropYear}
              onClick={() => choose(year)}
            >
              {year}
            </MenuItem>
          ))}
        </Menu>
      )}
    </Box>
  );
});
