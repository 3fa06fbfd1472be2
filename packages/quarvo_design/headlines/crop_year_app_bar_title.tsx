import { useState, type KeyboardEvent, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { StaticIcon } from "../first_screen/first_screen_kit";
import styles from "./crop_year_app_bar_title.module.css";

const arrowGlyph = <path d="m7 10 5 5 5-5z" />;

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
    <div data-testid="crop-year-title" className={styles.title}>
      {leading !== undefined && <div className={styles.leading}>{leading}</div>}
      <button
        type="button"
        data-testid="crop-year-select"
        className={styles.select}
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label ?? service.cropYear}
        onClick={(event) => setAnchor(event.currentTarget)}
        onKeyDown={openOnArrow}
      >
        {service.cropYear}
        <StaticIcon size={24}>{arrowGlyph}</StaticIcon>
      </button>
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
    </div>
  );
});
