/*
 * Shows one shape and hands the user's choices on to the `AnalysisStore`. A shape that is off
 * leaves through an early return with its header and perhaps an alert; one that is on goes on to
 * its colouring, opacity, legend and links. The card keeps no copy of these values: the controls
 * call the store's setters, and the observer draws again when the store changes. The category,
 * colour and opacity setters are each followed by `onActivityChanged`. Editing and deleting work
 * through the view environment and the kit context, and do nothing where theirs is absent.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import ListIcon from "@mui/icons-material/List";
import { useTheme } from "@mui/material/styles";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import {
  ButtonFormField,
  cssToArgb,
  DeleteDialog,
  DropDownItem,
  DropdownFormField,
  FaSolidGlyph,
  keyboardFocusRing,
  showErrorSnackBarByContext,
  useKitContextIfAny,
} from "@packages/quarvo_design";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { useContainer } from "@src/ui/core/restart_widget";
import type { AnalysisStore } from "../observable";
import { linkedActivities, linkedCropNames, linkedFieldNames, useActivityTypeText } from "./farm_lookups";
import { ActivityTable, LegendTable, ShapeTitle } from "./shape_tables";
import { openShapeForm } from "./shape_form";
import { useAnalysisViewEnv } from "./view_env";

/** The rights code of the analyses. */
export const precisionFarming = "SM_PRECISIONFARMING";
/**
 * An ARGB number, as `ButtonFormField` takes it; the red below goes into `sx` and is therefore a
 * CSS string.
 */
const deleteRed = 0xffc32c37;
/** The failure's red on the card's white: 7.4:1. */
const failureRed = "#B00020";
const locateGlyph = 0xf689;

/** The opacity title's number: the percentage without decimals. */
export const opacityPercent = (opacity: number): string => `${Math.round(opacity * 100)}%`;

export interface MapShapeViewProps {
  readonly shape: MapShape;
  readonly store: AnalysisStore;
  /** The width the card has, which its two drop-downs share. */
  readonly width: number;
  /**
   * Not enough by itself: each button also needs its own right from the access service.
   */
  readonly showActions: boolean;
}

/**
 * Gives undefined where no access service is registered. The comparisons with `true` in the card
 * then count that as having no rights, so neither button appears.
 */
function useAccess(): AccessService | undefined {
  const container = useContainer();
  return container.isRegistered(AccessServiceToken) ? container.resolve(AccessServiceToken) : undefined;
}

/**
 * One shape's card: its switch and locate button; while it is drawn, how it is coloured, its
 * opacity, its legend, what it is linked to, and its edit and delete buttons for those allowed; a
 * shape whose document could not be read when switched on says so. Everything shown is the store's.
 */
export const MapShapeView = observer(function MapShapeView({ shape, store, width, showActions }: MapShapeViewProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const env = useAnalysisViewEnv();
  const kit = useKitContextIfAny();
  const access = useAccess();
  const typeText = useActivityTypeText();
  // The store's `opacity`, `categorizeBy` and `colorBy` maps are read by this number. A shape
  // without an id becomes -1, the same fallback the list's picker uses in its `identifier`.
  const id = shape.id ?? -1;
  // The switch is controlled by this value, so a click moves it only once the store reports the
  // shape as enabled. A shape whose document cannot be read therefore stays visibly off.
  const enabled = store.isShapeEnabled(shape);
  const name = shape.name ?? "";

  // Reached only while the shape is enabled, since the button is disabled otherwise. The focus
  // moves in every case; the sheet closes only on a phone, and only if the environment supplies
  // `closeSheet`.
  const locate = () => {
    store.setFocusedField(store.boundsFor(shape));
    if (env?.phone === true) env.closeSheet?.();
  };
  // Built before the early return because the card shows it in both states.
  const header = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minHeight: 48 }}>
      <ListIcon sx={{ color: "#000000" }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          color: "#000000",
          fontWeight: 500,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {name}
      </Typography>
      <IconButton
        aria-label={t("analysis_view.locate", { name })}
        data-testid="shape-locate"
        disabled={!enabled}
        onClick={locate}
        sx={{ width: 44, height: 44, "&.Mui-disabled": { color: "rgba(0, 0, 0, 0.38)" }, color: "rgba(0, 0, 0, 0.87)" }}
      >
        <FaSolidGlyph codePoint={locateGlyph} size={20} />
      </IconButton>
      {/* The label around it makes the whole header height its target. */}
      <Box component="label" sx={{ display: "flex", alignItems: "center", minHeight: 48, cursor: "pointer" }}>
        <Switch
          checked={enabled}
          onChange={(_event, on) => void store.enableMapShape(shape, on)}
          slotProps={{ input: { "aria-label": t("analysis_view.show_on_map", { name }) } }}
          data-testid="shape-switch"
        />
      </Box>
    </Box>
  );
  // React needs the same hooks in the same order on every render, so a new hook has to go above
  // this return. Everything below it may assume that the shape is enabled.
  if (!enabled)
    return (
      <ShapeCard id={id} enabled={false}>
        {header}
        {store.isShapeUnreadable(shape) && (
          <Box
            role="alert"
            data-testid="shape-unreadable"
            sx={{ display: "flex", alignItems: "center", gap: 1, pb: 1.5, color: failureRed }}
          >
            <ErrorOutlineIcon fontSize="small" />
            <Typography sx={{ color: failureRed, fontSize: 14 }}>{t("analysis_view.unreadable")}</Typography>
          </Box>
        )}
      </ShapeCard>
    );

  // The two drop-downs share the width, with lower limits for narrow cards. For a width of 390,
  // half is 195, each box gets 163 and each field 115. For 300, half is 150, so 118 and 70 are
  // raised to 120 and 88.
  const half = width / 2;
  // A shape with no entry counts as fully opaque. `??` keeps a stored 0, which `||` would turn
  // into 1.
  const opacity = store.opacity.get(id) ?? 1;
  // Empty when one colour serves for all; the caption and the table are then both left out.
  const legend = store.legend(shape);
  // For this and the next two values, undefined drops the heading with its block. The test is on
  // the shape's own ids, not on what the farm holds: a crop the farm lacks still gives the heading
  // and "--", while an unknown activity simply adds no table.
  const fields = shape.fields.length > 0 ? linkedFieldNames(shape, store.farm) : undefined;
  const crops = shape.crops.length > 0 ? linkedCropNames(shape, store.farm, t) : undefined;
  const activities = shape.fieldActivities.length > 0 ? linkedActivities(shape, store.farm) : undefined;
  // `access` may be undefined, and comparing with `true` makes that a refusal. With `showActions`
  // false, as on the map features page, even full rights offer nothing.
  const mayEdit = showActions && access?.canIUpdate(precisionFarming) === true;
  const mayDelete = showActions && access?.canIDelete(precisionFarming) === true;
  // Only opens the dialog; the deletion starts in `onConfirm`, so dismissing the dialog leaves the
  // shape alone. The kit context is needed for the dialog and again for the error message, hence
  // the check up front.
  const confirmDelete = () => {
    if (kit === undefined) return;
    const dialog = kit.dialogs.show(() => (
      <DeleteDialog
        onConfirm={(close) => {
          // The dialog closes before the deletion starts and does not wait for it. A failure is
          // reported by the snack bar, whose callback receives a translation key, not a finished
          // text.
          close();
          void store.deleteMapShapeShowingError(shape, (key) => showErrorSnackBarByContext(kit, t(key)));
        }}
      />
    ));
    // The result is not needed, since `onConfirm` has already done the work.
    void dialog.result;
  };
  // Only the id is handed over, not the shape object: for shape 9401 the page is pushed with
  // `fileId` 9401.
  const edit = () => {
    if (env === undefined) return;
    void openShapeForm(env.navigator, shape.id);
  };
  return (
    <ShapeCard id={id} enabled>
      {header}
      <Divider sx={{ mb: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
        <Box sx={{ width: Math.max(120, half - 32), minWidth: 0 }}>
          <DropdownFormField<string>
            label={t("categorize_by")}
            width={Math.max(88, half - 80)}
            testId="shape-categorize-by"
            items={() => store.categorizeByValues(shape).map((value) => new DropDownItem(value, value))}
            value={() => store.categorizeBy.get(id)}
            onChanged={(value) => {
              // The choice is stored first because `onActivityChanged` is given only the shape,
              // not the new value. Storing it can also change `colorBy`: going from a property
              // with a gradient to one with only a discrete scheme sets it to "uniq", and the
              // other drop-down follows because it reads the same store.
              store.setCategorizeBy(shape, value);
              void store.onActivityChanged(shape);
            }}
          />
        </Box>
        <Box sx={{ width: Math.max(120, half - 32), minWidth: 0 }}>
          <DropdownFormField<string>
            label={t("color_by")}
            width={Math.max(88, half - 80)}
            testId="shape-color-by"
            items={() => store.colorByValues(shape).map((value) => new DropDownItem(value, t(`color_by_values.${value}`)))}
            value={() => store.colorBy.get(id)}
            onChanged={(value) => {
              // Same order as above: store the choice, then announce the change. The values on
              // offer depend on the shape's current property, so they are read again from the
              // store through `items`.
              store.setColorBy(shape, value);
              void store.onActivityChanged(shape);
            }}
          />
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <ShapeTitle textKey="opacity" extra={` ${opacityPercent(opacity)}`} />
      <Box sx={{ px: 1.5 }}>
        <Slider
          value={opacity}
          min={0}
          max={1}
          step={0.1}
          marks
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => String(Math.round(value * 10) / 10)}
          onChange={(_event, value) => {
            // The slider fires this repeatedly during a drag, so the call below asks for no reload
            // of the geometry. The cast holds because `value` is a single number; Material UI's
            // type also allows the array of a range slider.
            store.setOpacity(shape, value as number);
            void store.onActivityChanged(shape, { reloadGeometry: false });
          }}
          slotProps={{ input: { "aria-label": t("opacity") } }}
          // A 40-pixel band takes the taps and drags, not the thin rail alone.
          sx={{ py: "18px" }}
          data-testid="shape-opacity"
        />
      </Box>
      {legend.length > 0 && (
        <>
          <ShapeTitle textKey="caption" />
          <LegendTable items={legend} />
        </>
      )}
      <Box sx={{ height: 8 }} />
      {fields !== undefined && (
        <>
          <ShapeTitle textKey="drawer.field" />
          <Typography data-testid="shape-fields" sx={{ color: "#000000", fontSize: 14 }}>
            {fields}
          </Typography>
        </>
      )}
      {crops !== undefined && (
        <>
          <ShapeTitle textKey="crops" />
          <Typography data-testid="shape-crops" sx={{ color: "#000000", fontSize: 14 }}>
            {crops}
          </Typography>
        </>
      )}
      {activities !== undefined && (
        <>
          <ShapeTitle textKey="drawer.activity" />
          {activities.map((activity) => (
            <ActivityTable key={activity.id} activity={activity} typeText={typeText(activity)} />
          ))}
        </>
      )}
      <Box sx={{ height: 8 }} />
      {(mayEdit || mayDelete) && (
        <Box sx={{ display: "flex", gap: 1.5, mb: 1 }}>
          {mayEdit && (
            <Box sx={{ flex: 1 }}>
              <ButtonFormField
                height={40}
                text={() => t("edit")}
                color={() => cssToArgb(theme.palette.primary.main)}
                onPressed={edit}
                testId="shape-edit"
              />
            </Box>
          )}
          {mayDelete && (
            <Box sx={{ flex: 1 }}>
              <ButtonFormField
                height={40}
                text={() => t("delete")}
                color={() => deleteRed}
                onPressed={confirmDelete}
                testId="shape-delete"
              />
            </Box>
          )}
        </Box>
      )}
    </ShapeCard>
  );
});

/**
 * The frame for both states. Since the on and off branches return this same component with the
 * header as first child, React keeps the header mounted when the shape is switched, and the switch
 * keeps its keyboard focus. That relies on the component being defined at module level rather than
 * inside the card.
 */
function ShapeCard({ id, enabled, children }: { readonly id: number; readonly enabled: boolean; readonly children: ReactNode }) {
  return (
    <Card
      elevation={2}
      data-testid="shape-card"
      data-shape-id={id}
      data-enabled={enabled}
      sx={{ px: 1, bgcolor: "#FFFFFF", "& .Mui-focusVisible": keyboardFocusRing }}
    >
      {children}
    </Card>
  );
}
