/*
 * Draws the drawer's two kinds of tappable pieces, the full-width rows and the icons of the top
 * row. Each gets a section, its visibility and a tap callback from the parent, and only hands the
 * section back on a tap; what opens is the callback's decision. Icons and titles depend on the
 * flavor, which comes from the shell services. Rows and icons are memoized, while the unread count
 * is read in a small observer inside the icon, so a new count redraws the picture without its
 * button and title.
 */
import { memo } from "react";
import { observer } from "mobx-react-lite";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTranslation } from "react-i18next";
import { DrawerSectionExt, type DrawerSection } from "@packages/authentication";
import { capitalize } from "@packages/extension";
import { FittedText } from "@src/ui/core/component/shell/login/fitted_text";
import { useShellServices } from "./shell_services";

export type SectionTap = (section: DrawerSection) => void;

interface DrawerSectionTitleProps {
  readonly section: DrawerSection;
  readonly selectedSection: DrawerSection | undefined;
  /** Drawn unless false. */
  readonly isVisible?: boolean;
  /**
   * Compared by identity: a callback created anew at each drawing would make every row draw again.
   */
  readonly onTap: SectionTap;
}

/**
 * A full-width drawer row: the section's icon and title, grey and bold while the section is open.
 * Opening a section draws again only the rows it selects and unselects.
 */
export const DrawerSectionTitle = memo(function DrawerSectionTitle({
  section,
  selectedSection,
  isVisible,
  onTap,
}: DrawerSectionTitleProps) {
  const { t } = useTranslation();
  const { flavor } = useShellServices();
  // Stays below the hooks, since a row whose visibility changes must still call the same hooks in
  // the same order.
  if (isVisible === false) return null;
  const selected = section === selectedSection;
  return (
    <ButtonBase
      data-section={section}
      data-selected={selected ? "true" : undefined}
      aria-current={selected ? "page" : undefined}
      onClick={() => onTap(section)}
      sx={{ width: "100%", height: 43, pl: 2, pr: 1, justifyContent: "flex-start", bgcolor: selected ? "#F2F2F2" : "transparent" }}
    >
      {DrawerSectionExt.icon(section, flavor).build(25, selected)}
      <Box
        component="span"
        sx={{ ml: "28px", flex: 1, minWidth: 0, textAlign: "start", fontSize: 18, fontWeight: selected ? 700 : 400, color: "text.primary" }}
      >
        {capitalize(DrawerSectionExt.title(section, t, flavor))}
      </Box>
    </ButtonBase>
  );
}, sameTitleRow);

/**
 * Compares whether the row is selected, not which section is. When the open section goes from
 * fields to map, those two rows redraw, while notes is unselected before and after and is skipped.
 * A prop added to the row must be compared here too, or its changes will not show.
 */
function sameTitleRow(before: DrawerSectionTitleProps, after: DrawerSectionTitleProps): boolean {
  return (
    before.section === after.section &&
    before.isVisible === after.isVisible &&
    before.onTap === after.onTap &&
    (before.section === before.selectedSection) === (after.section === after.selectedSection)
  );
}

/** The icon of a top icon, with the unread alerts' badge on the alerts one when the farm has alerts. */
const TopIconPicture = observer(function TopIconPicture({ section }: { readonly section: DrawerSection }) {
  const { flavor, access, alerts } = useShellServices();
  const picture = DrawerSectionExt.icon(section, flavor).build(26, false);
  // Other icons get 0 without reading the count, so they do not follow its changes.
  const unread = section === "alertsTop" && access.haveModule("alerts") ? alerts.unreadCount : 0;
  if (unread === 0) return picture;
  // The badge would cap at 99+ by default; with this max, 150 unread shows as 150.
  return (
    <Badge
      badgeContent={unread}
      max={Number.MAX_SAFE_INTEGER}
      color="error"
      data-testid="alerts-badge"
      sx={{ "& .MuiBadge-badge": { color: "#fff", fontSize: 14 } }}
    >
      {picture}
    </Badge>
  );
});

/** A square icon of the drawer's top row, its title under it shrinking to one line. */
export const DrawerSectionIcon = memo(function DrawerSectionIcon({
  section,
  isVisible,
  onTap,
}: {
  readonly section: DrawerSection;
  readonly isVisible: boolean;
  readonly onTap: SectionTap;
}) {
  const { t } = useTranslation();
  const { flavor } = useShellServices();
  if (!isVisible) return null;
  return (
    <ButtonBase
      data-section={section}
      onClick={() => onTap(section)}
      sx={{ display: "flex", flexDirection: "column", width: "100%", py: 1, overflow: "visible" }}
    >
      <TopIconPicture section={section} />
      <Box sx={{ mt: 1, width: "100%", overflow: "hidden" }}>
        <FittedText
          text={DrawerSectionExt.title(section, t, flavor)}
          maxFontSize={17}
          minFontSize={5}
          maxLines={1}
          style={{ fontWeight: 500, textAlign: "center" }}
        />
      </Box>
    </ButtonBase>
  );
});
