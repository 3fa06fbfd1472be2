import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from "react";
import { Observer, observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import SearchIcon from "@mui/icons-material/Search";
import { qGlyph, SectionIcon } from "@packages/authentication";
import {
  FilterIconButton,
  Header,
  LoadFailedState,
  MultipleFloatingActionButton,
  QObservedTabBar,
  useKitContext,
  type FabAction,
} from "@packages/quarvo_design";
import { ObservableSearchDelegate } from "@packages/search";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useBackButton, useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ShowsAfterCheck } from "@src/ui/core/shared_kernel/component/access/shows_after_check";
import { kitFilterFeedback, showFilterBottomSheet } from "./filter_sheet";
import { ProductListStoreToken, type ProductListStore } from "./observable";
import { productCreateActionsFor } from "./product_kinds";
import { ProductRows } from "./product_rows";

const productCode = "SM_PRODUCT";

const glyphIcon = (codePoint: number, size: number): ComponentType<SvgIconProps> =>
  function GlyphIcon() {
    return SectionIcon.colorIcon(qGlyph(codePoint), 0xff000000).build(size);
  };
const NewProductIcon = glyphIcon(59670, 20);

/** The count over the tab: every row of its filtered list. */
const ProductsHeader = observer(function ProductsHeader({ store }: { readonly store: ProductListStore }) {
  const vm = store.productsListVM;
  const Icon = useMemo(() => glyphIcon(vm.icon, 20), [vm.icon]);
  return (
    <Box data-testid="products-header">
      {/* No count while the catalogue is missing: zero would say the farm has no products. */}
      <Header icon={<Icon />} title={vm.title} subtitle={store.catalogueFailed ? undefined : vm.subtitle} />
    </Box>
  );
});

/** The rows, or where the catalogue could not be loaded, that with a retry under the header. */
const ProductsContent = observer(function ProductsContent({
  store,
  header: PageHeader,
  onOpen,
}: {
  readonly store: ProductListStore;
  readonly header: () => ReactNode;
  readonly onOpen: (id: number) => void;
}) {
  if (!store.catalogueFailed) return <ProductRows store={store} header={PageHeader} onOpen={onOpen} testId="products-list" />;
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <PageHeader />
      <LoadFailedState onRetry={() => store.retryCatalogue()} testId="products-load-failed" />
    </Box>
  );
});

/**
 * The drawer's products section: the farm's catalogue in one tab per product kind under a count,
 * with a search, the crop-protection filter on the chemicals tab, the order by name on the others,
 * and a speed dial that creates a product of a chosen kind.
 */
export const ProductsListSectionPage = observer(function ProductsListSectionPage({ section }: SectionPageProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const kit = useKitContext();
  const { drawerStore } = useShellServices();
  const navigator = useNavigator();
  const backButton = useBackButton();
  useTrackedSection("ProductsListSectionPage");
  const [store] = useState(() => container.resolve(ProductListStoreToken));
  const [appConfig] = useState(() => container.resolve(AppConfigServiceToken));
  const [feedback] = useState(() => kitFilterFeedback(kit, t));
  const [searching, setSearching] = useState(false);
  // The livestock create actions follow the app mode alone, not the stables right of the tabs.
  const mode = appConfig.mode;

  useEffect(() => store.installReactions(), [store]);

  useEffect(() => {
    const actions: FabAction[] = productCreateActionsFor(mode).map((action) => ({
      icon: NewProductIcon,
      label: t(action.labelKey),
      onTap: () => void navigator.push("ProductForm", { type: action.type, productName: undefined }),
    }));
    void drawerStore.setPage(section, {
      appBarActions: [
        <Observer key="filter">
          {() => <FilterIconButton active={store.filterActive} onPressed={() => showFilterBottomSheet(kit, store, feedback)} />}
        </Observer>,
        <IconButton
          key="search"
          color="inherit"
          aria-label={t("search")}
          data-testid="products-search"
          onClick={() => {
            store.setSearchActivated(true);
            setSearching(true);
          }}
        >
          <SearchIcon />
        </IconButton>,
      ],
      floatingActionButton: (
        <ShowsAfterCheck operation="create" code={productCode}>
          <MultipleFloatingActionButton actions={actions} />
        </ShowsAfterCheck>
      ),
    });
  }, [drawerStore, section, store, navigator, kit, feedback, mode, t]);

  // The list always opens the product's form; what it changed reaches the list through the catalogue.
  const open = useMemo(() => (id: number) => void navigator.push("ProductForm", { productId: id, isDetailView: undefined }), [navigator]);

  const closeSearch = () => {
    store.stopSearching();
    setSearching(false);
  };
  // The search is a dialog over every page: it closes before the form opens, or it would cover it.
  const openFromSearch = (id: number) => {
    closeSearch();
    open(id);
  };

  const header = useMemo(
    () =>
      function PageHeader() {
        return (
          <>
            <ProductsHeader store={store} />
            <Box data-testid="products-tabs">
              <QObservedTabBar
                labels={() => store.tabTexts()}
                index={() => store.tabSelectedIndex}
                onTap={(index) => store.setTabSelectedIndex(index)}
              />
            </Box>
            <Box sx={{ height: 16 }} />
          </>
        );
      },
    [store],
  );

  return (
    <Box data-testid="products-list-page" sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
      <ProductsContent store={store} header={header} onOpen={open} />
      <ObservableSearchDelegate
        open={searching}
        store={store}
        backButton={backButton}
        results={() => <ProductRows store={store} onOpen={openFromSearch} testId="products-search-results" />}
        onClose={closeSearch}
      />
    </Box>
  );
});
