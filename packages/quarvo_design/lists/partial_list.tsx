import { isValidElement, useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { SimpleLoader } from "../shimmer_loading/shimmer";
import { EmptyState } from "../headlines/states";
import { Header, type HeaderProps } from "../headlines/headers";
import { SeeAllButton } from "../buttons/outlined_buttons";
import { QFilter } from "../filter/q_filter";
import { createFilterStore } from "../filter/q_filter_store";
import type { FilterViewModel } from "../filter/filter_model";
import { kitPageRoute, type KitNavigator } from "../kit_page/kit_navigator";
import { KitAppBar } from "../kit_page/kit_app_bar";

export interface PartialListProps<T> {
  readonly navigator: KitNavigator;
  readonly limit: number;
  /** Nothing means still loading. Read under an observer. */
  readonly items: () => readonly T[] | null | undefined;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly filtering?: FilterViewModel<T>;
  readonly headerBuilder?: () => ReactNode;
}

/** The title of the full-list page: the header's description, else "detail" without a header. */
export function listPageTitle(header: ReactNode, detail: string): string {
  if (!isValidElement(header) || header.type !== Header) return detail;
  return (header.props as HeaderProps).description ?? "";
}

export interface ListDisplayPageProps<T> {
  readonly navigator: KitNavigator;
  readonly items: () => readonly T[] | null | undefined;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly filtering?: FilterViewModel<T>;
  readonly header?: ReactNode;
}

/** The whole list with the list's filters, pushed by a see-all button. */
export const ListDisplayPage = observer(function ListDisplayPage<T>({
  navigator,
  items,
  itemBuilder,
  filtering,
  header,
}: ListDisplayPageProps<T>) {
  const { t } = useTranslation();
  const [store] = useState(() => createFilterStore<T>());
  useEffect(() => {
    store.initFiltering(filtering);
    return () => store.dispose();
  }, [store, filtering]);
  const title = header === undefined ? t("detail") : listPageTitle(header, t("detail"));
  return (
    <Box data-testid="list-display-page" sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <KitAppBar
        navigator={navigator}
        title={title}
        titleTestId="list-display-title"
        actions={
          <QFilter<T>
            store={store}
            source={() => items() ?? []}
            searchItemBuilder={(item) => <Box sx={{ px: 1 }}>{itemBuilder(item)}</Box>}
          />
        }
      />
      <Virtuoso
        style={{ flex: 1, overscrollBehaviorY: "auto" }}
        data={store.items}
        components={{ Header: () => <>{header}</> }}
        itemContent={(_, item) => (
          <Box sx={{ px: 1, pb: "env(safe-area-inset-bottom)" }}>
            {itemBuilder(item)}
            <Divider />
          </Box>
        )}
      />
    </Box>
  );
}) as <T>(props: ListDisplayPageProps<T>) => ReactNode;

/** Pushes the full-list page. */
export function openListPage<T>(props: Omit<PartialListProps<T>, "limit">): Promise<unknown> {
  const { navigator, items, itemBuilder, filtering, headerBuilder } = props;
  const header = headerBuilder?.();
  const route = kitPageRoute("_ListDisplayPage", () => (
    <ListDisplayPage<T> navigator={navigator} items={items} itemBuilder={itemBuilder} filtering={filtering} header={header} />
  ));
  return navigator.pushRoute({
    ...route,
    settings: { name: "_ListDisplayPage", arguments: { items, itemBuilder, headerBuilder, filtering } },
  });
}

/** The first `limit` rows and, when there are more, a see-all button to the full list. */
export const PartialList = observer(function PartialList<T>(props: PartialListProps<T>) {
  const list = props.items();
  if (list === null || list === undefined) return <SimpleLoader />;
  if (list.length === 0) return <EmptyState />;
  return (
    <Box data-testid="partial-list">
      {list.slice(0, props.limit).map((item, index) => (
        <Box key={index}>
          {props.itemBuilder(item)}
          <Divider />
        </Box>
      ))}
      {list.length > props.limit && <SeeAllButton onTap={() => void openListPage(props)} testId="partial-list-see-all" />}
    </Box>
  );
}) as <T>(props: PartialListProps<T>) => ReactNode;
