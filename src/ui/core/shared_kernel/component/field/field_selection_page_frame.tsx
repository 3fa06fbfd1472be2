/*
 * Lays out a full-height page around one selection store, which feeds both the filter in the app
 * bar and the list in the scroll area. The caller supplies the title, the footer's content and
 * which of the two kinds of entries the list shows, so the frame itself keeps no state.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { FooterScrollView, PageStorageScope, QFilter } from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { SelectFieldStore } from "./observable";
import { SelectInfoField } from "./select_info_field";
import type { FieldGroupVM } from "./view_models";

export interface FieldSelectionPageFrameProps {
  readonly testId: string;
  readonly title: string;
  /**
   * Its `filterStore` drives the filter while its `fieldGroups` are the filter's source, so both
   * come from the same instance as the list.
   */
  readonly store: SelectFieldStore;
  /** What the list offers: the crops, or the AB lines and obstacles. */
  readonly showing: "crops" | "abLinesObstacles";
  /** The footer's button. */
  readonly action: ReactNode;
}

/** A page choosing among the farm's fields: the filter in the app bar, the list, a button fixed below. */
export function FieldSelectionPageFrame({ testId, title, store, showing, action }: FieldSelectionPageFrameProps) {
  // `minHeight: 0` lets the middle box shrink below its content's height; without it a long list
  // could stretch the column past the viewport.
  return (
    <PageStorageScope>
      <Box data-testid={testId} sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#F5F5F5" }}>
        <PageAppBar
          title={title}
          actions={<QFilter<FieldGroupVM> store={store.filterStore} source={() => store.fieldGroups} searchItemBuilder={() => null} />}
        />
        <Box sx={{ flex: "1 1 auto", minHeight: 0 }}>
          <FooterScrollView
            position="fixed"
            footer={
              <Box sx={{ bgcolor: "#FFFFFF", pb: "env(safe-area-inset-bottom)" }}>
                <Divider />
                <Box sx={{ p: 1 }}>{action}</Box>
              </Box>
            }
          >
            <SelectInfoField
              store={store}
              headerHidden
              cropsVisible={showing === "crops"}
              abLinesObstaclesVisible={showing === "abLinesObstacles"}
            />
          </FooterScrollView>
        </Box>
      </Box>
    </PageStorageScope>
  );
}
