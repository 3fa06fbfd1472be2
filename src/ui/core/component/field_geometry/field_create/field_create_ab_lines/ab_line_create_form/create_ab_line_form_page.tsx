/*
 * Shows the form that follows the drawing of an AB line: name, both end points, offset, direction
 * boxes and visibility, around a preview of the line. All editable state lives in the store handed
 * in by the drawing page, so the fields write to it directly and the create action reads it back
 * from there. The frame receives one validation object with the name controller, an offset check
 * and the create call. The line must be drawn and its coordinates taken before the form opens,
 * because nothing here does either.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { argbToCss, SingleLineTextFormField, useKitThemeColors } from "@packages/quarvo_design";
import type { LatLng } from "@packages/shared_kernel_domain";
import { UnavailablePage } from "@src/ui/core/shared_kernel/component/unavailable_page";
import { ReadOnlyTextFormField } from "@src/ui/infrastructure/form_fields/read_only_text_form_field";
import {
  CreationFormFrame,
  NameField,
  VisibilitySwitch,
  type CreationFormValidation,
} from "../../base_ab_lines_obstacles/creation_form_frame";
import type { AddAbLineStore } from "../observable";

export interface CreateABLineFormPageProps {
  /**
   * Optional because the page can be built without a store; it then shows the unavailable page
   * instead of a form.
   */
  readonly abLineStore?: AddAbLineStore;
}

/** Six decimals of a degree: about 10 cm, finer than a map point is placed. */
const degreesText = (value: number) => value.toFixed(6);

/**
 * Both values are passed as functions that give undefined when there is no point, so the labels
 * stay in place with no coordinate text to show. A latitude of 45.12345678 would read 45.123457.
 */
function PositionInfo({ title, point, testId }: { readonly title: string; readonly point: LatLng | undefined; readonly testId: string }) {
  const { t } = useTranslation();
  return (
    <Box data-testid={testId} sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{title}</Typography>
      <ReadOnlyTextFormField label={t("table_latitude")} value={() => (point === undefined ? undefined : degreesText(point.lat))} />
      <ReadOnlyTextFormField label={t("table_longitude")} value={() => (point === undefined ? undefined : degreesText(point.lng))} />
    </Box>
  );
}

/** A square box with an arrow: white on the theme colour when on, black on white when off. */
function DirectionBox({
  on,
  label,
  icon,
  onTap,
  testId,
}: {
  /**
   * Drives the colours and `aria-pressed` together, so that the state is not told by colour alone.
   * The box keeps no state of its own: a tap only calls `onTap`, and the look changes once the
   * store's new value comes back through this prop.
   */
  readonly on: boolean;
  readonly label: string;
  readonly icon: "back" | "forward";
  readonly onTap: () => void;
  readonly testId: string;
}) {
  const { primary } = useKitThemeColors();
  const Arrow = icon === "back" ? ArrowBackIcon : ArrowForwardIcon;
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      aria-pressed={on}
      onClick={onTap}
      sx={{
        width: 40,
        height: 40,
        borderRadius: "4px",
        border: `1px solid ${on ? argbToCss(primary) : "#767676"}`,
        bgcolor: on ? argbToCss(primary) : "#FFFFFF",
        color: on ? "#FFFFFF" : "#000000",
        "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: 2 },
      }}
    >
      <Arrow fontSize="small" />
    </ButtonBase>
  );
}

/**
 * An observer of its own, so the boxes and points follow the store whichever component rendered
 * it. Text goes into the two controllers, while the boxes and the switch go through store actions.
 */
const AbLineFields = observer(function AbLineFields({ store }: { readonly store: AddAbLineStore }) {
  const { t } = useTranslation();
  // The store makes the line only when the second point is placed. Without a line the list is
  // empty and both columns get undefined; with one, the first entry is A and the last is B.
  const points = store.newABPolyLine?.points ?? [];
  return (
    <>
      <NameField label={t("field_ab_lines.name")} controller={store.abLineNameController} testId="ab-line-name" />
      <Box sx={{ display: "flex", gap: 2 }}>
        <PositionInfo title={t("field_ab_lines.point_a")} point={points[0]} testId="ab-line-point-a" />
        <PositionInfo title={t("field_ab_lines.point_b")} point={points.at(-1)} testId="ab-line-point-b" />
      </Box>
      <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start", flexWrap: "wrap" }}>
        <Box sx={{ flex: "1 1 160px", minWidth: 0 }}>
          <SingleLineTextFormField
            label={t("field_ab_lines.offset")}
            controller={store.offsetNameController}
            suffixText="mm"
            keyboardType="numberDecimal"
            textInputAction="done"
            testId="ab-line-offset"
          />
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography sx={{ fontSize: 14, color: "#424242" }}>{t("field_ab_lines.offset_direction")}</Typography>
          <Box sx={{ display: "flex", gap: 1 }}>
            <DirectionBox
              on={store.offsetDirectionLeft}
              label={t("field_ab_lines.offset_left")}
              icon="back"
              onTap={() => store.toggleOffsetDirectionLeft()}
              testId="ab-line-direction-left"
            />
            <DirectionBox
              on={store.offsetDirectionRight}
              label={t("field_ab_lines.offset_right")}
              icon="forward"
              onTap={() => store.toggleOffsetDirectionRight()}
              testId="ab-line-direction-right"
            />
          </Box>
        </Box>
      </Box>
      <VisibilitySwitch
        label={t("field_ab_lines.visible_to_machinery")}
        checked={() => store.enabled}
        onChanged={(value) => store.setEnabled(value)}
        testId="ab-line-enabled"
      />
    </>
  );
});

const AbLineForm = observer(function AbLineForm({ store }: { readonly store: AddAbLineStore }) {
  const { t } = useTranslation();
  // Built once and kept in state, so the frame gets the same object on every render. This is sound
  // because the functions read the store when they are called, not when the object is made.
  const [validation] = useState<CreationFormValidation>(() => ({
    name: store.abLineNameController,
    emptyNameKey: "field_ab_lines.select_name",
    // An empty offset counts as 0 and passes; "abc" gives undefined and so the error key. The
    // store makes the same check again before it sends.
    invalidKey: () => (store.offsetMm === undefined ? "field_is_not_numeric" : undefined),
    create: () => store.createABLine(),
  }));
  // Read here so that a change of the boxes or the switch builds the form, and its button, again.
  void [store.enabled, store.offsetDirectionLeft, store.offsetDirectionRight];
  // The preview takes a list, so a missing line becomes an empty list rather than an undefined
  // entry.
  const line = store.newABPolyLine;
  return (
    <CreationFormFrame
      title={t("field_ab_lines.ab_lines")}
      testId="ab-line-form"
      previewPosition={store.abLinePosition}
      polygons={[store.polygonField]}
      polylines={line === undefined ? [] : [line]}
      markers={[...store.newPolygonMarkerPoints]}
      createLabel={t("field_ab_lines.create_new_ab_line")}
      validation={validation}
    >
      <AbLineFields store={store} />
    </CreationFormFrame>
  );
});

/** Names the drawn AB line, sets its offset, directions and visibility, and writes it into the field. */
export function CreateABLineFormPage({ abLineStore }: CreateABLineFormPageProps) {
  // Returning here keeps the hooks in the inner form, which can then rely on having a store.
  if (abLineStore === undefined) return <UnavailablePage name="CreateAbLineFormPage" args={{}} />;
  return <AbLineForm store={abLineStore} />;
}
