/*
 * Lets the user choose a crop and, where the crop has them, a cause and a crop part, on tabs whose
 * number depends on the crop. The selection itself is a plain state value: the selection functions
 * of the UI package compute the next one from the current one and a catalogue that reads the
 * store. The lists are fetched once on mounting and again on retry, and the load state decides
 * between spinner, error box and tabs. Next on the last tab pushes the capture tutorial with the
 * choices, and Back on the first one leaves the page.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { appEnvironment } from "@packages/environment";
import {
  cropTranslator,
  CropSelectionTab,
  DiseaseRecognitionStoreToken,
  EntrySelectionTab,
  requestCropUri,
  SelectionBottomBar,
  selectionBack,
  selectionNext,
  selectionPick,
  selectionsOf,
  selectionTabs,
  startSelection,
  type DiseaseRecognitionStore,
  type SelectionCatalogue,
  type SelectionEntry,
  type SelectionState,
} from "@packages/disease_recognition_ui";
import { UrlLauncherToken } from "@src/core/port/device_services";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";

/** The environment key of the mailbox that takes requests for missing crops. */
export const supportEmailKey = "SUPPORT_EMAIL";

/**
 * A finished load is not enough for "done": the store can also answer false, which counts as
 * failed.
 */
type Load = "loading" | "done" | "failed";

// An entry without an id cannot be chosen, nor sent: it is not offered.
const ids = (entries: readonly { readonly id?: number | undefined }[]): number[] =>
  entries.flatMap((entry) => (entry.id === undefined ? [] : [entry.id]));

/**
 * The lists are read from the store at each call, not copied here. The catalogue can therefore be
 * made before the fetch has finished and still give the loaded ids later.
 */
const catalogueOf = (store: DiseaseRecognitionStore): SelectionCatalogue => ({
  causeIdsOf: (crop) => ids(store.modelGroupsFilteredByCommodity(crop)),
  partIdsOf: (crop) => ids(store.cropPartTypesFilteredByCommodity(crop)),
});

/**
 * The label function gets the index in the full list, not in the filtered result. With ids 1, none
 * and 3, the labels are asked for indexes 0 and 2, so callers can look the name up in the list
 * they passed.
 */
function entriesOf(
  listed: readonly { readonly id?: number | undefined; readonly iconPath?: string | undefined }[],
  label: (index: number) => string,
): SelectionEntry[] {
  return listed.flatMap((entry, index) =>
    entry.id === undefined ? [] : [{ id: entry.id, label: label(index), iconPath: entry.iconPath }],
  );
}

/**
 * Takes the place of the tabs when the lists could not be read. Retry runs the fetch again on the
 * same page, while close leaves the whole flow.
 */
function LoadFailedBox({ onClose, onRetry }: { readonly onClose: () => void; readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <Paper role="alert" data-testid="selection-load-failed" sx={{ p: 3, maxWidth: 420, width: "100%" }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 1 }}>
          {t("error")}
        </Typography>
        <Typography sx={{ mb: 2 }}>{t("disease_recognition.crop_selection.load_failed")}</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button data-testid="selection-load-retry" onClick={onRetry} sx={{ minHeight: 40 }}>
            {t("load_failed.retry")}
          </Button>
          <Button data-testid="selection-load-close" onClick={onClose} sx={{ minHeight: 40 }}>
            {t("common.close")}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

/**
 * The first step of a new recognition: the crop, then its causes and crop parts where it has
 * any, one tab at a time; Next on the last tab opens the capture tutorial with the three choices.
 */
export const SelectionPage = observer(function SelectionPage() {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // Resolved in the state initialiser, so the page keeps one store for its whole life instead of
  // asking the container at each render.
  const [store] = useState(() => container.resolve(DiseaseRecognitionStoreToken));
  const catalogue = useMemo(() => catalogueOf(store), [store]);
  const [state, setState] = useState<SelectionState>(startSelection);
  const [load, setLoad] = useState<Load>("loading");
  // Tells a late reply of the fetch whether the page is still there.
  const mounted = useRef(false);
  const fetched = useRef(false);

  // Setting "loading" first replaces the error box with the spinner on a retry. An answer of false
  // and a rejected promise both end in "failed", and neither touches the state once the page is
  // gone.
  const fetch = () => {
    setLoad("loading");
    void store.fetchStructureFromRemote().then(
      (ok) => mounted.current && setLoad(ok ? "done" : "failed"),
      () => mounted.current && setLoad("failed"),
    );
  };

  useEffect(() => {
    // Set here and not just as the ref's initial value: StrictMode's cleanup sets it to false, and
    // without this line the second run would leave it so. The reply would then be dropped and the
    // spinner would stay.
    mounted.current = true;
    // StrictMode runs this twice: the lists are still read once.
    if (!fetched.current) {
      fetched.current = true;
      fetch();
    }
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cropName = useMemo(() => cropTranslator({ exists: (key) => i18n.exists(key), t: (key) => i18n.t(key) }), [i18n]);
  // Names of causes and parts may be translation keys or plain text. A name without a translation
  // is shown as it is.
  const entryName = (name: string) => (i18n.exists(name) ? t(name) : name);
  const mail = requestCropUri(
    appEnvironment().get(supportEmailKey),
    t("disease_recognition.request_crop_subject"),
    t("disease_recognition.request_crop_body"),
  );
  // The launcher is optional. Without it, or without a mail address to open, the crop tab gets no
  // request handler.
  const launcher = container.isRegistered(UrlLauncherToken) ? container.resolve(UrlLauncherToken) : undefined;

  // Worked out anew at each render, because picking another crop can change which tabs there are.
  // An index beyond them falls back to the crop tab.
  const tabs = selectionTabs(catalogue, state.cropId);
  const tab = tabs[state.index] ?? "crop";

  const onNext = () => {
    // Any step that is not a tab means the last one is behind us, and the choices are gathered for
    // the tutorial. If they do not make a selection, nothing is pushed and the page stays.
    const step = selectionNext(state, catalogue);
    if (step.kind === "tab") {
      setState(step.state);
      return;
    }
    const selections = selectionsOf(state, (id) => store.getCommodityNameById(id));
    if (selections !== undefined) void navigator.push("CaptureTutorialPage", selections);
  };
  const onBack = () => {
    // No earlier state means the first tab, where Back leaves the page.
    const before = selectionBack(state);
    if (before === undefined) navigator.pop();
    else setState(before);
  };
  // Works on the current state handed in by React, so two picks before a render build on each
  // other.
  const onSelected = (id: number) => setState((current) => selectionPick(current, tab, id, catalogue));

  let body;
  if (load === "loading")
    body = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={100} thickness={10 / 2.2} aria-label={t("loading")} data-testid="selection-loading" />
      </Box>
    );
  else if (load === "failed")
    // The first route is the drawer's shell.
    body = <LoadFailedBox onClose={() => navigator.popUntil((_route, index) => index === 0)} onRetry={fetch} />;
  else if (tab === "crop") {
    // Labels are looked up by index in store.cropTypes, the same list that is passed as the
    // entries. A sorted or filtered copy in one of the two places would put names on the wrong
    // crops.
    const crops = entriesOf(store.cropTypes, (index) => cropName(store.cropTypes[index]!.intlId ?? ""));
    body = (
      <CropSelectionTab
        crops={crops}
        selectedId={state.cropId}
        onSelected={onSelected}
        onRequestCrop={mail === undefined || launcher === undefined ? undefined : () => void launcher.open(mail).catch(() => false)}
      />
    );
  } else {
    // The crop tab was dealt with above, so whatever is not "cause" here is the crop parts. Both
    // lists depend on the chosen crop.
    const listed =
      tab === "cause" ? store.modelGroupsFilteredByCommodity(state.cropId) : store.cropPartTypesFilteredByCommodity(state.cropId);
    body = (
      <EntrySelectionTab
        // A tab arriving again slides in again.
        key={`${tab}-${state.index}`}
        kind={tab}
        entries={entriesOf(listed, (index) => entryName(listed[index]!.name ?? ""))}
        selectedId={tab === "cause" ? state.modelGroupId : state.cropPartId}
        onSelected={onSelected}
      />
    );
  }

  // The data-tab attribute carries the load state until the lists are there, then the tab. The
  // bottom bar stays outside the body, so Back also works during loading and after a failure.
  return (
    <Box
      data-testid="selection-page"
      data-tab={load === "done" ? tab : load}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>{body}</Box>
      <SelectionBottomBar tabCount={tabs.length} index={state.index} canGoNext={state.canGoNext} onBack={onBack} onNext={onNext} />
    </Box>
  );
});
