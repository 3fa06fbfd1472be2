/*
 * Draws the strip from the list store: the toggle reads the store's pair of flags and writes an
 * index back, while the gear only calls the callback it was given. The component holds no state,
 * so a pressed button shows as selected only once the store has changed and the observer redraws.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { FaSolidGlyph } from "@packages/quarvo_design";
import type { ActivitiesListStore } from "./observable";

/**
 * A fixed colour and not a palette entry, so the mark looks the same under every theme, unlike the
 * selected toggle below.
 */
const myActivitiesBlue = 0xff386ab3;

/** The journal header's strip: the only-mine mark, the grouped or single toggle and the settings' gear. */
export const HeaderPageSettings = observer(function HeaderPageSettings({
  store,
  onSettings,
}: {
  readonly store: ActivitiesListStore;
  readonly onSettings: () => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The pair's positions match the button values 0 and 1 and the index given to updateDataSource,
  // so all three must change together. If neither flag is set, no button is marked.
  const [grouped, single] = store.toggleIsSelected;
  // The hover state is named as well, so a selected button keeps this colour under the pointer.
  const selected = { "&.Mui-selected, &.Mui-selected:hover": { color: theme.palette.secondary.main } };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2 }} data-testid="header-page-settings">
      {store.filterByCurrentUser && (
        <Box role="img" aria-label={t("field_activity_list.my_activities")} data-testid="my-activities-mark" sx={{ display: "flex" }}>
          {SectionIcon.colorIcon(qGlyph(0xe922), myActivitiesBlue).build(22)}
        </Box>
      )}
      <ToggleButtonGroup
        size="small"
        exclusive
        value={grouped ? 0 : single ? 1 : null}
        onChange={(_event, index: number | null) => {
          // An exclusive group reports null when the button already selected is pressed again.
          // Ignoring it keeps one of the two views chosen; the test is against null because index
          // 0 is falsy too.
          if (index !== null) store.updateDataSource(index);
        }}
      >
        <ToggleButton
          value={0}
          aria-label={t("field_activity_list.grouped_rows")}
          sx={{ minWidth: 40, minHeight: 40, ...selected }}
          data-testid="toggle-grouped"
        >
          <FaSolidGlyph codePoint={0xf24d} size={18} />
        </ToggleButton>
        <ToggleButton
          value={1}
          aria-label={t("field_activity_list.single_rows")}
          sx={{ minWidth: 40, minHeight: 40, ...selected }}
          data-testid="toggle-single"
        >
          <FaSolidGlyph codePoint={0xf03a} size={18} />
        </ToggleButton>
      </ToggleButtonGroup>
      <IconButton
        aria-label={t("field_activity_list.list_settings")}
        onClick={onSettings}
        data-testid="journal-settings"
        sx={{ width: 40, height: 40 }}
      >
        <FaSolidGlyph codePoint={0xf013} size={20} />
      </IconButton>
    </Box>
  );
});
