import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { LoadFailedState } from "../error_component/load_failed_state";
import { EmptyState } from "../headlines/states";
import type { PagingController } from "./paging_controller";
import { useScrollParent } from "./scroll_parent";

export interface PagedListViewProps<K, T> {
  readonly controller: PagingController<K, T>;
  readonly row: (item: T, index: number) => ReactNode;
  readonly itemKey?: (item: T, index: number) => string | number;
  readonly testId?: string;
}

function Progress() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 2 }} data-testid="paged-list-loading">
      <CircularProgress size={28} aria-label="loading" />
    </Box>
  );
}

/**
 * A list that asks its controller for the next page as its end comes into view, inside the page's
 * own scrolling. A first page that failed shows the error with a retry, an empty list the empty
 * state; a later page that failed shows an error row under the rows already there.
 */
function PagedListViewImpl<K, T>({ controller, row, itemKey, testId = "paged-list" }: PagedListViewProps<K, T>) {
  const { ref, scrollParent } = useScrollParent<HTMLDivElement>();
  const { items, error, loading, isLastPage } = controller;
  const retry = () => controller.retry();
  let body: ReactNode;
  if (controller.firstPageFailed) body = <LoadFailedState testId={`${testId}-failed`} onRetry={retry} />;
  else if (items.length === 0 && isLastPage) body = <EmptyState />;
  else if (items.length === 0) body = loading ? <Progress /> : null;
  else
    body =
      scrollParent === undefined ? null : (
        <Virtuoso
          customScrollParent={scrollParent}
          data={items}
          computeItemKey={(index, item) => itemKey?.(item, index) ?? index}
          itemContent={(index, item) => row(item, index)}
          endReached={() => controller.requestNextPage()}
          increaseViewportBy={200}
          components={{
            Footer: () =>
              error !== undefined ? (
                <LoadFailedState inline testId={`${testId}-page-failed`} onRetry={retry} />
              ) : loading ? (
                <Progress />
              ) : null,
          }}
        />
      );
  return (
    <Box ref={ref} data-testid={testId} data-count={items.length} data-last={isLastPage}>
      {body}
    </Box>
  );
}

export const PagedListView = observer(PagedListViewImpl) as <K, T>(props: PagedListViewProps<K, T>) => ReactNode;
