/*
 * Renders the form that turns a field's satellite index image into a dose map. The page makes one
 * PrescriptionStore per mount, copies the satellite section's selection into it and activates it
 * in an effect; the sections then read and write that store, and the steps on screen follow from
 * its state. Zone polygons flow from the store to the preview, while edits of strategy and doses
 * lead through loadShape to the result step. From there the user downloads the file or links
 * activities, with other pages opened through the navigator and awaited for their result.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { oncePer } from "@packages/extension";
import type { Field, FieldActivity } from "@packages/field";
import {
  AbstractFilter,
  argbToCss,
  buildKeyboardConfig,
  ButtonFormField,
  DropDownItem,
  DropdownFormField,
  FilterGroup,
  FilterViewModel,
  FocusNode,
  InformationDialog,
  makeProgressDialog,
  QBottomSheet,
  QKeyboardActions,
  QVerticalStepper,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  TabletPhoneExt,
  textOnFill,
  useKitContext,
  useScreenMetrics,
  type KitContext,
  type VerticalStep,
} from "@packages/quarvo_design";
import { defaultCameraPosition, Interaction, MapController, SatelliteMap, TileOverlay } from "@packages/satellite_map";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { FieldActivityCreatePage } from "@src/ui/core/component/field_activity_form/field_activity_create/field_activity_create_page";
import { FieldActivityPickerPage } from "@src/ui/core/component/activity_journal/field_activity_picker/field_activity_picker_page";
import { PickProductPage } from "@src/ui/core/component/products/product_picker/pick_product_page";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { useContainer } from "@src/ui/core/restart_widget";
import { fieldBounds, FieldDescriptor } from "../field_descriptor";
import { Labeled } from "../labeled";
import type { SatelliteStore } from "../observable";
import { SatelliteTileProvider, SatelliteTilesToken, satelliteTileSize } from "../satellite_tiles";
import { PrescriptionStore, prescriptionScreenTypes, PrescriptionTabItem } from "./observable";
import { dateFor, DistributionTable, imageDates, MapGenerationSection, StrategySection, type FormSatellite } from "./prescription_sections";

/** The satellite section's store as the form uses it. */
export type PrescriptionSatellite = FormSatellite & Pick<SatelliteStore, "selectedField" | "selectedIndex" | "selectedDate">;

/**
 * Opaque ARGB as a number, the form the design kit's buttons take; style properties need it passed
 * through argbToCss.
 */
const primary = 0xff0033a1;
/** Scrolling comes back this long after the last slider move or mid-dose edit. */
const scrollLockMs = 200;
/** On a tablet the form takes this share of the width, the preview the rest. */
const formShare = 5 / 14;

/**
 * Replaces the alpha byte and keeps the color: opacity 0.5 gives round(127.5) = 128 = 0x80, so
 * 0xffde2f10 becomes 0x80de2f10. The final unsigned shift is needed because the bit operations
 * yield a negative number as soon as alpha reaches 0x80. Expects an opacity from 0 to 1.
 */
const withAlpha = (argb: number, opacity: number) => ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** The field's index picture with the zones over it, at the chosen opacity; no gestures. */
const PrescriptionPreview = observer(function PrescriptionPreview({
  store,
  satellite,
  height,
}: {
  /**
   * Supplies the field, index and date drawn, which may differ from the satellite section's own
   * selection.
   */
  readonly store: PrescriptionStore;
  readonly satellite: PrescriptionSatellite;
  readonly height: number | string;
}) {
  const container = useContainer();
  // Created in the state initializer, so every render hands the map the same controller and
  // interaction objects.
  const [controller] = useState(() => new MapController());
  const [interaction] = useState(
    () =>
      new Interaction({
        scrollGesturesEnabled: false,
        rotateGesturesEnabled: false,
        tiltGesturesEnabled: false,
        zoomGesturesEnabled: false,
      }),
  );
  const { selectedField: field, selectedIndex: index, selectedDate: date } = store;
  const bounds = field === undefined ? undefined : fieldBounds(field.points);
  // A tile needs field, bounds, index and date, so with one of them missing no overlay is drawn.
  // The metrics go in as a function: the descriptor can then read the current ones, even if they
  // arrive after this render.
  const overlays =
    field === undefined || bounds === undefined || index === undefined || date === undefined
      ? []
      : [
          new TileOverlay({
            tileProvider: new SatelliteTileProvider(
              new FieldDescriptor(field, bounds, index, date, () => satellite.indexMetrics),
              container.resolve(SatelliteTilesToken),
            ),
            transparency: 0,
            tileSize: satelliteTileSize,
          }),
        ];
  // Zones are drawn only while the store is ready, so a map from an earlier choice disappears with
  // it. The opacity is applied here, at drawing time, so moving it takes a new render and no
  // request.
  const polygons =
    field !== undefined && store.ready
      ? (store.geoJson?.polygons ?? []).map((polygon) => polygon.copyWith(withAlpha(polygon.fill, store.opacity)))
      : [];
  // The camera can move only once the map reports ready, hence the wait. A failure is swallowed,
  // since the preview is still usable with the camera where it was.
  useEffect(() => {
    if (bounds === undefined) return;
    void controller.onReady.then(() => controller.fitBounds(bounds, { padding: 16, animated: false })).catch(() => undefined);
  }, [controller, bounds]);
  // The field id is the map's key, so another field mounts a fresh map instead of reusing the old
  // one.
  return (
    <Box data-testid="prescription-preview" data-zones={polygons.length} sx={{ height, minHeight: 0, position: "relative" }}>
      <SatelliteMap
        key={field?.id ?? "none"}
        initialPosition={defaultCameraPosition()}
        interaction={interaction}
        mapController={controller}
        maxZoom={18.9999}
        showLabels
        tileOverlays={overlays}
        polygons={polygons}
        style={{ height: "100%" }}
      />
    </Box>
  );
});

/** The product field: a read-only field that opens the fertiliser picker. */
function ProductField({ store, navigator }: { readonly store: PrescriptionStore; readonly navigator: AppNavigator }) {
  const { t } = useTranslation();
  // Closing the picker without a choice gives undefined, and the product already set then stays.
  const pick = async () => {
    const product = await PickProductPage.open(navigator, undefined, ["fertilizers"], undefined);
    if (product !== undefined) store.setProduct(product);
  };
  return (
    <TextField
      fullWidth
      label={t("product")}
      value={store.product?.name ?? ""}
      onClick={() => void pick()}
      onKeyDown={(event) => {
        // A read-only field does nothing on these keys by itself, so Enter and Space are made to
        // open the picker like a click. Other keys, Tab among them, pass through. preventDefault
        // keeps Space from scrolling the form.
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        void pick();
      }}
      slotProps={{ htmlInput: { readOnly: true, "data-testid": "prescription-product" } }}
    />
  );
}

/**
 * Links the activities to the prescription behind a progress dialog, then tells the outcome in a
 * second dialog. It does not throw when the store's call fails, so callers need no handling of
 * their own. An empty list returns at once, without showing either dialog.
 */
async function associate(kit: KitContext, t: (key: string) => string, store: PrescriptionStore, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  const loader = makeProgressDialog(kit);
  void loader.show();
  let done = false;
  try {
    await store.associateActivity(ids);
    done = true;
  } catch {
    done = false;
  } finally {
    // Runs on success and on failure, and before the outcome dialog opens; otherwise the loader
    // would still be on screen with it.
    await loader.hide();
  }
  await kit.dialogs.show(() => <InformationDialog title={t(done ? "task_success" : "internal_error")} buttonText={t("ok")} />).result;
}

/** The activities a prescription may be linked to: of its kind, on its field; both filters on. */
export function prescriptionActivityFilter(
  t: (key: string) => string,
  tab: PrescriptionTabItem,
  field: Field | undefined,
  main: Pick<MainStore, "getCrop">,
): FilterViewModel<FieldActivity> {
  return new FilterViewModel<FieldActivity>({
    filterGroups: [
      new FilterGroup({
        nameKey: "type",
        type: "dropDown",
        defaultIndex: 0,
        options: [new AbstractFilter<FieldActivity>(t(tab), { accept: (activity) => activity.type?.name === tab })],
      }),
      new FilterGroup({
        nameKey: "field",
        type: "dropDown",
        defaultIndex: 0,
        options: [
          new AbstractFilter<FieldActivity>(field?.name ?? "", {
            // The field is found through the activity's crop, not through the activity's own
            // field. The check for undefined is needed: with no field id and no known crop both
            // sides would be undefined, and every such activity would be accepted.
            accept: (activity) => field?.id !== undefined && main.getCrop(activity.crop?.id)?.field.id === field.id,
          }),
        ],
      }),
    ],
  });
}

const ResultSection = observer(function ResultSection({
  store,
  navigator,
}: {
  /**
   * Its newGeoJson is set while this section is on screen; the page shows the section on that
   * condition.
   */
  readonly store: PrescriptionStore;
  readonly navigator: AppNavigator;
}) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  // The store gives undefined when there is no file to offer, and then no page is opened.
  const download = async () => {
    const url = await store.loadShapeUrl();
    if (url !== undefined) void navigator.push("DownloadZipPage", { url });
  };
  // Opens the creation wizard on the prescription's field and links what it returns. Only the
  // first activity is used, in line with singleCrop; leaving the wizard gives no id and nothing is
  // linked.
  const create = async () => {
    const fieldId = store.selectedField?.id;
    const created = await FieldActivityCreatePage.open(navigator, { fieldId, singleCrop: true, preSelectField: false });
    const first = created?.[0]?.id;
    if (first !== undefined) await associate(kit, t, store, [first]);
  };
  // Tab and field are read when the button is pressed, so the filter matches the current
  // prescription. Activities without an id can't be linked and are left out; if none remain,
  // associate stops by itself.
  const pick = async () => {
    const main = container.resolve(MainStoreToken, ClientName.mainStore);
    const filtering = prescriptionActivityFilter(t, store.selectedTab, store.selectedField, main);
    const picked = await FieldActivityPickerPage.multiple(navigator, filtering);
    const ids = picked.flatMap((activity) => (activity.id === undefined ? [] : [activity.id]));
    await associate(kit, t, store, ids);
  };
  return (
    <Box data-testid="prescription-result" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}>
      <Box sx={{ display: "flex", gap: 2, alignItems: "flex-end", "& > *": { flex: 1, minWidth: 0 } }}>
        <Labeled label="screen_type">
          <DropdownFormField<string>
            label={t("screen_type")}
            items={() => prescriptionScreenTypes.map((format) => new DropDownItem(format, t(`shape_${format}`)))}
            value={() => store.screenType}
            onChanged={(format) => store.setScreenType(format)}
            testId="prescription-screen-type"
          />
        </Labeled>
        <Box sx={{ mb: 2 }}>
          <ButtonFormField
            color={() => primary}
            text={() => t("download_doc")}
            height={40}
            onPressed={() => void download()}
            testId="prescription-download"
          />
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 2, "& > *": { flex: 1 } }}>
        <ButtonFormField
          color={() => primary}
          text={() => t("register_activity_create")}
          height={40}
          onPressed={() => void create()}
          testId="prescription-create-activity"
        />
        <ButtonFormField
          color={() => primary}
          text={() => t("register_activity_pick")}
          height={40}
          onPressed={() => void pick()}
          testId="prescription-pick-activities"
        />
      </Box>
    </Box>
  );
});

export interface PrescriptionFormPageProps {
  /**
   * Read once for the starting field, index and date, and from then on for the image dates and
   * metrics.
   */
  readonly satellite: PrescriptionSatellite;
  /**
   * Opens the pickers, the activity pages and the download page, whose results come back as
   * promises.
   */
  readonly navigator: AppNavigator;
}

/**
 * Builds one prescription: the zone map of a field's index image, the dose strategy, the editable
 * distribution, then the file for a terminal or the link to activities; a preview of the zones
 * beside the form on a tablet, inside it on a phone.
 */
export const PrescriptionFormPage = observer(function PrescriptionFormPage({ satellite, navigator }: PrescriptionFormPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const tablet = TabletPhoneExt.isTablet(metrics);
  // The initializer runs once per mount, so the form starts from the satellite section's selection
  // and then goes its own way: this page does not copy later changes of that selection.
  const [store] = useState(() => {
    const made = PrescriptionStore.resolve(container);
    made.setSelectedField(satellite.selectedField);
    made.setSelectedIndex(satellite.selectedIndex);
    made.setSelectedDate(satellite.selectedDate);
    return made;
  });
  // Remembered from the start. Derived from the store instead, the drop-down would lock as soon as
  // the user picked a field in it.
  const [fieldLocked] = useState(() => satellite.selectedField !== undefined);
  const [scrollLocked, setScrollLocked] = useState(false);
  // Identifies this form to oncePer: the same object for the whole mount, so successive calls
  // belong together and another form's calls do not.
  const [lockKey] = useState(() => ({}));
  const scroller = useRef<HTMLDivElement>(null);
  // The keyboard bar's fields: the mid dose under 0, then the editable cells by zone and column.
  const [focusNodes] = useState(() => new Map<string, FocusNode>([["0", new FocusNode()]]));
  // Gives the same node for the same key on every render, making it on first use. A new node each
  // time would detach the keyboard bar from the field that has the focus.
  const focusNode = (key: string) => {
    let node = focusNodes.get(key);
    if (node === undefined) focusNodes.set(key, (node = new FocusNode()));
    return node;
  };

  // What activate returns stops the store's work, and React gets it as the cleanup. That keeps a
  // repeated mount, as under StrictMode, from leaving two active subscriptions.
  useEffect(
    () =>
      store.activate({
        systemError: () => showSystemErrorDialog(kit),
        errorSnack: () => showErrorSnackBarByContext(kit, t("internal_error")),
      }),
    [store, kit, t],
  );

  // The image dates come with the satellite metrics: loaded when missing, then a date is chosen.
  useEffect(
    () =>
      reaction(
        () => [store.selectedField, store.selectedIndex, satellite.indexMetrics] as const,
        ([field, index, metrics]) => {
          if (field === undefined || index === undefined) return;
          if (metrics === undefined) {
            // The metrics are among the tracked values, so their arrival runs this reaction again
            // and a date is chosen then. A failed load is ignored here and leaves the date as it
            // is.
            void satellite.loadDates().catch(() => undefined);
            return;
          }
          // A date the field has no picture on gives way to its newest; none when it has none.
          const chosen = dateFor(imageDates(satellite, field, index), store.selectedDate);
          // Compared by time, because two Date objects for the same moment are never equal by
          // identity. The selected date is read outside the tracked expression, so setting it does
          // not start the reaction again.
          if (chosen?.getTime() !== store.selectedDate?.getTime()) store.setSelectedDate(chosen);
        },
        { fireImmediately: true },
      ),
    [store, satellite],
  );

  // Stops the form from scrolling under the finger while a slider moves or a mid-dose edit ends.
  // Each call locks at once and leaves the release to oncePer, 200 ms later.
  const suspendScrolling = () => {
    setScrollLocked(true);
    void oncePer(lockKey, scrollLockMs, async () => setScrollLocked(false));
  };

  // A failed step 2 ends here and the form stays where it is. On success the scroll waits for the
  // next frame, so that the result step is laid out and counted in scrollHeight. scrollTo is
  // called only where the element has it, which is not the case in jsdom.
  const next = async () => {
    if (!(await store.loadShape())) return;
    requestAnimationFrame(() => scroller.current?.scrollTo?.({ top: scroller.current.scrollHeight, behavior: "smooth" }));
  };

  // Names the zones that still lack a dose; the list feeds the message over the button.
  const check = store.step2Check;
  const missingDoses = check.zonesWithoutDose;
  // Rebuilt on every render from the store's state: map generation is always there, strategy and
  // distribution join once the zones are ready, and the result comes last.
  const steps: VerticalStep[] = [
    {
      title: t("map_generation"),
      content: (
        <Box>
          <Box role="tablist" sx={{ display: "flex", gap: 1, mb: 2 }}>
            {[PrescriptionTabItem.seeding, PrescriptionTabItem.feeding].map((tab) => (
              <Typography
                key={tab}
                role="tab"
                aria-selected={store.selectedTab === tab}
                sx={{
                  px: 1.5,
                  py: 1,
                  minHeight: 40,
                  borderBottom: "2px solid",
                  borderColor: store.selectedTab === tab ? "primary.main" : "transparent",
                  color: store.selectedTab === tab ? "#0033A1" : "#616161",
                  fontWeight: 600,
                }}
              >
                {t(tab)}
              </Typography>
            ))}
          </Box>
          {store.selectedTab === PrescriptionTabItem.feeding && (
            <MapGenerationSection store={store} satellite={satellite} fieldLocked={fieldLocked} />
          )}
          {!tablet && <PrescriptionPreview store={store} satellite={satellite} height={220} />}
        </Box>
      ),
    },
  ];
  // Loading replaces only the table with a spinner. The strategy step stays mounted meanwhile, so
  // a slider or the mid-dose field is not torn down while the user works on it.
  if (store.ready) {
    steps.push(
      {
        title: t("strategy"),
        content: (
          <StrategySection
            store={store}
            product={<ProductField store={store} navigator={navigator} />}
            midDoseFocus={focusNode("0")}
            onMidDoseBlur={suspendScrolling}
            onDoseDiffMove={suspendScrolling}
          />
        ),
      },
      {
        title: t("distribution"),
        content: store.loading ? (
          <CircularProgress size={32} data-testid="prescription-loading" />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <DistributionTable store={store} focusNode={focusNode} />
            {missingDoses.length > 0 && (
              <Typography role="status" sx={{ color: "#B00020", fontSize: 14 }} data-testid="prescription-missing-doses">
                {t("prescription_doses_missing", { zones: missingDoses.join(", ") })}
              </Typography>
            )}
            <Button
              variant="contained"
              disableElevation
              fullWidth
              disabled={!store.canSendStep2}
              onClick={() => void next()}
              data-testid="prescription-next"
              sx={{
                minHeight: 40,
                fontSize: 16,
                fontWeight: 700,
                textTransform: "none",
                // The button's own blue, not the edition's: its label follows the fill, not the theme.
                bgcolor: argbToCss(primary),
                color: argbToCss(textOnFill(primary)),
                "&:hover": { bgcolor: argbToCss(primary) },
              }}
            >
              {t("next")}
            </Button>
          </Box>
        ),
      },
    );
    // Nested in the ready branch, so a result never shows without the zones it belongs to.
    if (store.newGeoJson !== undefined) steps.push({ title: t("result"), content: <ResultSection store={store} navigator={navigator} /> });
  }

  // Built once and placed in either layout below. Its overflow is hidden while scrolling is
  // locked, and disableScroll leaves this box as the one that scrolls.
  const form: ReactNode = (
    <Box
      ref={scroller}
      data-testid="prescription-form"
      sx={{ height: "100%", overflowY: scrollLocked ? "hidden" : "auto", px: 2, py: 1, minWidth: 0 }}
    >
      <QKeyboardActions config={buildKeyboardConfig([...focusNodes.values()], t("ok").toUpperCase(), primary)} disableScroll>
        <QVerticalStepper steps={steps} />
      </QKeyboardActions>
    </Box>
  );
  // On a tablet 1400 wide the form gets 1400 × 5 / 14 = 500 and the preview the other 900. On a
  // phone the preview sits in the first step instead, so only one is mounted in either case.
  return (
    <Box data-testid="prescription-form-page" sx={{ display: "flex", height: "100%", minHeight: 0, bgcolor: "#FFFFFF" }}>
      {tablet ? (
        <>
          <Box sx={{ width: metrics.width * formShare, flex: "0 0 auto", height: "100%" }}>{form}</Box>
          <Box sx={{ flex: 1, height: "100%" }}>
            <PrescriptionPreview store={store} satellite={satellite} height="100%" />
          </Box>
        </>
      ) : (
        <Box sx={{ flex: 1, height: "100%", minWidth: 0 }}>{form}</Box>
      )}
    </Box>
  );
});

/**
 * Opens the form in a sheet that may take the whole screen, as a bottom-slide page of the navigator
 * (the pickers and the download page it opens come over it); completes when it closes.
 */
export function openPrescriptionSheet(props: PrescriptionFormPageProps, title: string): Promise<void> {
  // The sheet closes through the same navigator that opens it, so the pop in onClose ends this
  // route.
  const { navigator } = props;
  const route: PageRoute = {
    kind: "bottomSlide",
    settings: undefined,
    pushedName: "PrescriptionFormPage",
    opaque: false,
    // The body is told not to scroll, because the form has its own scroll box and needs a fixed
    // height for it.
    build: () => (
      <Box sx={{ height: "100%", bgcolor: "#FFFFFF", borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: "hidden" }}>
        <QBottomSheet
          title={<Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>}
          body={<PrescriptionFormPage {...props} />}
          heightFactor={1}
          scrollable={false}
          onClose={() => navigator.pop()}
        />
      </Box>
    ),
  };
  // The promise settles when the route is popped; whatever value it was popped with is dropped, so
  // callers learn only that the sheet has closed.
  return navigator.pushRoute(route).then(() => undefined);
}
