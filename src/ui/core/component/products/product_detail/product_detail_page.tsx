/*
 * Lays out the product page: a header, a row of danger pictograms, a tab bar and the content of
 * the selected tab. The page component resolves one store, gives it the navigator and kit, and
 * passes it down. It is not an observer itself; the small components below it read the store and
 * re-render on their own when the values they read change.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { currentFlavor } from "@packages/app_flavor";
import { DrawerSectionExt } from "@packages/authentication";
import { PageStorageScope, QObservedTabBar, useKitContext } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { ProductDetailStoreToken, TabItem, tabItemKey, tabItems, type ProductDetailStore } from "./observable";
import { CropTabContent, DataSheetTabContent, DocumentsTabContent, SecurityTabContent } from "./product_detail_tabs";

type Props = { readonly store: ProductDetailStore };

// The column scrolls as a whole: its rows keep their height, or the pictograms' row, which scrolls
// sideways, would shrink to nothing under a long tab.
const bodySx = { flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2, "& > *": { flexShrink: 0 } } as const;

/**
 * minWidth 0 on both the row and the text lets them shrink below the width of a long name, so
 * noWrap can cut it off.
 */
const HeaderLine = observer(function HeaderLine({ store }: Props) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      {DrawerSectionExt.icon("products", currentFlavor()).build(24, false)}
      <Typography data-testid="product-detail-header" component="h2" noWrap sx={{ fontSize: 24, fontWeight: 500, minWidth: 0 }}>
        {store.header}
      </Typography>
    </Box>
  );
});

/** A picture that is missing leaves no broken image behind. */
function Pictogram({ asset }: { readonly asset: string }) {
  // Stays true for the life of this element. The key in the list contains the asset, so a
  // different picture in the same position starts afresh.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The alternative text is the bare code: "assets/chemical_pictogramme/GHS02.png" gives "GHS02".
  return (
    <Box
      component="img"
      data-testid="danger-pictogram"
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt={asset.slice(asset.lastIndexOf("/") + 1).replace(/\.png$/, "")}
      onError={() => setFailed(true)}
      sx={{ width: 60, height: 60, flexShrink: 0 }}
    />
  );
}

/**
 * Returns nothing for an empty list, so the column gets no blank row and no extra gap. The index
 * in the key keeps keys unique when two labels lead to the same code.
 */
const Pictograms = observer(function Pictograms({ store }: Props) {
  const assets = store.dangerPictogramAssets;
  if (assets.length === 0) return null;
  return (
    <Box data-testid="danger-pictograms" sx={{ display: "flex", justifyContent: "flex-end", gap: 1, overflowX: "auto", flexShrink: 0 }}>
      <Box sx={{ display: "flex", gap: 1, ml: "auto" }}>
        {assets.map((asset, index) => (
          <Pictogram key={`${asset}-${index}`} asset={asset} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * Reads only the getter of the selected tab, so changes to data used solely by another tab do not
 * re-render this one.
 */
const TabContent = observer(function TabContent({ store }: Props) {
  switch (store.tabSelected) {
    case TabItem.dataSheet:
      return <DataSheetTabContent vm={store.dataSheet} />;
    case TabItem.cultures:
      return <CropTabContent crops={store.crops} />;
    case TabItem.security:
      return <SecurityTabContent vm={store.security} />;
    case TabItem.documents:
      return <DocumentsTabContent vm={store.documents} />;
  }
});

/** One product with its chemical register data on four tabs. */
export function ProductDetailPage({ productId }: { readonly productId?: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  const kit = useKitContext();
  // The initializer runs when the component mounts, not on later renders, so the selected tab and
  // product survive re-rendering.
  const [store] = useState(() => container.resolve(ProductDetailStoreToken));
  // Before any tap can ask for them.
  useEffect(() => store.attach({ navigator, kit }));
  useEffect(() => {
    const stop = store.start();
    store.setProductId(productId);
    // Cancels a wait that has not fired yet when the page closes or the id changes.
    return stop;
  }, [store, productId]);
  // The tab bar receives its labels and index as functions, so the selected tab is not read during
  // this component's own render, which would not be tracked.
  return (
    <Box data-testid="product-detail-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageAppBar title={t("product_detail.title")} />
      <PageStorageScope>
        <Box sx={bodySx}>
          <HeaderLine store={store} />
          <Pictograms store={store} />
          <QObservedTabBar
            labels={() => tabItems.map((tab) => t(tabItemKey(tab)))}
            index={() => tabItems.indexOf(store.tabSelected)}
            onTap={(index) => {
              // An index outside the list gives undefined, and the tap is then ignored.
              const tab = tabItems[index];
              if (tab !== undefined) store.setTabSelected(tab);
            }}
          />
          <TabContent store={store} />
        </Box>
      </PageStorageScope>
    </Box>
  );
}
