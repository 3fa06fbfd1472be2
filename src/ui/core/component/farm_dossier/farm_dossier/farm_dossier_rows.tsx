import { Virtuoso } from "react-virtuoso";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import type { FarmDossierStore, FarmDossierVM } from "@packages/farm_dossier_ui";
import { ListItem, LoadFailedState, SimpleLoader, type ListItemVM } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";

function DossierRow({
  row,
  store,
  generation,
  beforeOpen,
}: {
  readonly row: FarmDossierVM;
  readonly store: FarmDossierStore;
  /** The reload the row's list came from. */
  readonly generation: number;
  readonly beforeOpen?: () => void;
}) {
  const navigator = useNavigator();
  const open = () => {
    beforeOpen?.();
    void navigator.push("FarmDossierDetailPage", { id: row.index, tabItem: row.tabItem, store, generation });
  };
  const vm: ListItemVM = {
    id: row.index,
    firstLine: row.title,
    secondLine: row.subtitle,
    thirdLine: row.description,
    topRightText: row.startDate,
    bottomRightText: row.endDate,
    secondLineStyle: { fontStyle: "italic" },
    thirdLineStyle: { fontWeight: 700 },
  } as ListItemVM;
  return (
    <Box
      data-testid="farm-dossier-row"
      data-index={row.index}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        open();
      }}
      sx={{ cursor: "pointer", minHeight: 40, px: 2, "&:focus-visible": { outline: "2px solid #0033A1", outlineOffset: -2 } }}
    >
      <ListItem vm={vm} divider />
    </Box>
  );
}

/**
 * The selected tab's rows, drawn only where they show: in the page they scroll with the page's own
 * scroller (header and tabs scroll away above them); in the full-screen search they fill the
 * results area and scroll on their own.
 */
export const TabRows = observer(function TabRows({
  store,
  scrollParent,
  beforeOpen,
}: {
  readonly store: FarmDossierStore;
  /** The page's scroller; none in the search, whose rows scroll by themselves. */
  readonly scrollParent?: HTMLElement | null;
  /** Called as a row opens its record: the search closes first, or its dialog would cover the detail. */
  readonly beforeOpen?: () => void;
}) {
  const content = store.content;
  if (content.kind === "loading") return <SimpleLoader />;
  if (content.kind === "failed")
    return <LoadFailedState onRetry={() => void store.retry(store.selectedTab)} testId="farm-dossier-failed" />;
  const { rows, generation } = content;
  // The page's scroller is known after its first drawing; nothing is drawn until then.
  if (scrollParent === null) return <Box data-testid="farm-dossier-rows" data-tab={store.selectedTab} data-count={rows.length} />;
  return (
    <Box
      data-testid="farm-dossier-rows"
      data-tab={store.selectedTab}
      data-count={rows.length}
      sx={scrollParent === undefined ? { height: "100%" } : undefined}
    >
      <Virtuoso
        {...(scrollParent === undefined ? { style: { height: "100%" } } : { customScrollParent: scrollParent })}
        data={rows}
        increaseViewportBy={300}
        computeItemKey={(_position, row) => row.index}
        itemContent={(_position, row) => <DossierRow row={row} store={store} generation={generation} beforeOpen={beforeOpen} />}
      />
    </Box>
  );
});
