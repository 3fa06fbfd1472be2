/*
 * Draws one selectable row from its props alone, with no state of its own and no access to the
 * store. The caller looks up the activity and its type text beforehand, as `pickShapes` does with
 * `linkedActivity`. Without an activity a plain notice takes the place of the whole first line,
 * while the line with the name and the check icon is drawn in both cases. A tap goes through
 * `DefaultPickerWidget` to `onTap`, and the row looks chosen only once the caller passes
 * `selected` anew.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CheckBoxIcon from "@mui/icons-material/CheckBox";
import CheckBoxOutlineBlankIcon from "@mui/icons-material/CheckBoxOutlineBlank";
import { _dateFormat } from "@packages/extension";
import type { FieldActivity } from "@packages/field";
import { useTheme } from "@mui/material/styles";
import { argbToCss, cssToArgb, DefaultPickerWidget, doneGreen, TextChip, textOnWhite } from "@packages/quarvo_design";

/** The orange of an activity still to do. */
const toDoOrange = 0xffffab40;
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";

export interface MapFileViewProps {
  readonly shape: MapShape;
  /** The shape's first linked activity the farm holds. */
  readonly activity: FieldActivity | undefined;
  /**
   * Read only when `activity` is defined; the picker passes an empty text otherwise.
   */
  readonly typeText: string;
  readonly selected: boolean;
  readonly onTap: (shape: MapShape) => void;
}

/** A row of the shape picker: the linked activity with its state and date, the shape's name, whether it is chosen. */
export function MapFileView({ shape, activity, typeText, selected, onTap }: MapFileViewProps) {
  const { t } = useTranslation();
  // Capitalised because JSX takes a lower-case tag for an HTML element, not for a component held
  // in a variable.
  const Check = selected ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  // The theme gives a CSS string while `textOnWhite` works on ARGB numbers, hence the conversion
  // in and back out.
  const primaryText = argbToCss(textOnWhite(cssToArgb(useTheme().palette.primary.main)));
  return (
    <DefaultPickerWidget
      item={shape}
      selected={selected}
      onTap={onTap}
      margin={{ left: 8, right: 8, top: 8, bottom: 8 }}
      padding={{ left: 16, right: 16, top: 16, bottom: 16 }}
      testId={`shape-picker-row-${shape.id}`}
    >
      {activity === undefined ? (
        <Typography sx={{ color: "rgba(0, 0, 0, 0.87)" }}>{t("no_field_activities")}</Typography>
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ color: "#000000", fontSize: 18, fontWeight: 500 }}>{typeText}</Typography>
          <TextChip
            text={t(activity.done ? "done" : "to_do")}
            backgroundColor={activity.done ? doneGreen : toDoOrange}
            padding={{ left: 8, right: 8, top: 2, bottom: 2 }}
          />
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ color: "#656565", fontSize: 16 }}>{_dateFormat.format(activity.activityDate)}</Typography>
        </Box>
      )}
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, color: primaryText, fontSize: 16, overflowWrap: "anywhere" }}>
          {shape.name ?? ""}
        </Typography>
        <Check aria-hidden sx={{ fontSize: 20, color: selected ? primaryText : "rgba(0, 0, 0, 0.54)" }} />
      </Box>
    </DefaultPickerWidget>
  );
}
