/*
 * Lets the user pick a day and a tab and shows the matching dossier rows, in the page's own scroll
 * box or in a full-screen search. One store feeds the date field, the tab bar and both row lists,
 * so they stay in step. The first load decides whether the no-data dialog opens, and a loader
 * stands in for the rows until it settles. The search button sits in the app bar, which the page
 * fills through the drawer store.
 */
import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import SearchIcon from "@mui/icons-material/Search";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import { farmDossierTabItems, FarmDossierStoreToken } from "@packages/farm_dossier_ui";
import { Header, QTabBar, SimpleLoader } from "@packages/quarvo_design";
import { ObservableSearchDelegate } from "@packages/search";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { DatePickerFormField } from "@src/ui/infrastructure/form_fields/date_picker_form_field";
import { TabRows } from "./farm_dossier_rows";

/**
 * Both buttons, the backdrop and Escape end in the same `onClose`, so the user's choice changes
 * nothing beyond closing the dialog.
 */
function NoDataDialog({ onClose }: { readonly onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <Dialog open onClose={onClose} data-testid="farm-dossier-no-data">
      <DialogTitle>{t("farm_dossier.no_data.title")}</DialogTitle>
      <DialogContent>{t("farm_dossier.no_data.message")}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 40 }}>
          {t("cancel")}
        </Button>
        <Button onClick={onClose} variant="contained" sx={{ minHeight: 40 }} data-testid="farm-dossier-no-data-ok">
          {t("farm_dossier.no_data.i_understand")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The farm's official dossier as of a day: its head, machines, buildings, land parcels and livestock units. */
export const FarmDossierSectionPage = observer(function FarmDossierSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  // A new store at each visit: day and tab start afresh, the fetched lists stay in the repository.
  const [store] = useState(() => container.resolve(FarmDossierStoreToken));
  const [drawerStore] = useState(() => container.resolve(DrawerStoreToken));
  const backButton = useBackButton();
  const [searching, setSearching] = useState(false);
  const [noData, setNoData] = useState(false);
  const [firstLoad, setFirstLoad] = useState<"loading" | "done">("loading");
  // A ref keeps its value when StrictMode runs the effect a second time, so the load is not
  // started twice.
  const started = useRef(false);
  // Held in state rather than in a ref, so that the page renders again once the box exists and
  // hands it to the rows. While it is null the rows draw only an empty placeholder.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag, cleared by its cleanup, so a load that ends after
    // the page has gone sets no state.
    let live = true;
    // Once per visit, also under StrictMode; later reloads never open the dialog.
    if (!started.current) {
      started.current = true;
      void store.setup().then(() => {
        if (!live) return;
        setFirstLoad("done");
        if (store.fascicolo === undefined) setNoData(true);
      });
    } else
      void store.loadingFuture?.then(() => {
        // StrictMode's cleanup has silenced the first run's callback by now, so this run waits on
        // the load already under way and finishes the job in its place.
        if (!live) return;
        setFirstLoad("done");
        if (store.fascicolo === undefined) setNoData(true);
      });
    return () => {
      live = false;
    };
  }, [store]);

  // `followSearch` returns the function that stops it, which the effect passes on as its cleanup.
  useEffect(() => store.followSearch(), [store]);

  // `t` is a dependency because it changes with the language, and the button's label has to be set
  // again then.
  useEffect(() => {
    void drawerStore.setPage(section, {
      appBarActions: [
        <IconButton
          key="search"
          color="inherit"
          aria-label={t("search")}
          data-testid="farm-dossier-search"
          onClick={() => setSearching(true)}
        >
          <SearchIcon />
        </IconButton>,
      ],
    });
  }, [drawerStore, section, t]);

  // Used both when the search is dismissed and when a row in it is tapped; the row calls it before
  // pushing the detail page.
  const closeSearch = () => {
    setSearching(false);
    store.stopSearching();
  };
  // The tab bar works with positions and the store with tab names; this converts one way and
  // `onTap` converts back through the same list.
  const tabIndex = farmDossierTabItems.indexOf(store.selectedTab);
  return (
    <Box ref={setScroller} data-testid="farm-dossier-page" sx={{ height: "100%", overflowY: "auto", bgcolor: "#FFFFFF" }}>
      <Box sx={{ maxWidth: 900, mx: "auto" }}>
        <Header
          icon={<MenuBookIcon />}
          title={t("farm_dossier.title")}
          subtitle={`${t("farm_dossier.subtitle")}: ${store.taxCode ?? "--"}`}
        />
        <Box sx={{ px: 2, pb: 2, maxWidth: 360 }}>
          <DatePickerFormField
            label={t("farm_dossier.date")}
            value={() => store.date}
            onChanged={(day) => {
              // A cleared field leaves the day as it was. Otherwise the time is dropped, so 15:30
              // on a day becomes 00:00 local time of that day, and the date is set before the
              // reload starts.
              if (day === undefined) return;
              store.updateDate(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
              void store.setup();
            }}
            enabled
            testId="farm-dossier-date"
          />
        </Box>
        <Box data-testid="farm-dossier-tabs">
          <QTabBar
            tabs={farmDossierTabItems.map((tab) => (
              <span key={tab} data-testid={`farm-dossier-tab-${tab}`}>
                {t(`farm_dossier.tab_item.${tab}`)}
              </span>
            ))}
            index={tabIndex}
            onTap={(index) => store.updateSelectedTab(farmDossierTabItems[index]!)}
          />
        </Box>
        <Box sx={{ pt: 1 }}>{firstLoad === "loading" ? <SimpleLoader /> : <TabRows store={store} scrollParent={scroller} />}</Box>
      </Box>
      <ObservableSearchDelegate
        open={searching}
        store={store}
        onClose={closeSearch}
        backButton={backButton}
        results={() => <TabRows store={store} beforeOpen={closeSearch} />}
      />
      {noData && <NoDataDialog onClose={() => setNoData(false)} />}
    </Box>
  );
});
