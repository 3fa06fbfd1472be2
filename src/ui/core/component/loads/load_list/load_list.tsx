import { memo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import {
  argbToCss,
  EmptyState,
  FaSolidGlyph,
  ListItem,
  ListItemTextStyle,
  LoadFailedState,
  TextChip,
  useKitThemeColors,
  useScrollParent,
} from "@packages/quarvo_design";
import type { LoadRowVM } from "./load_rows";
import type { LoadListKind, LoadListStore } from "./observable";

/** The sync glyph of Font Awesome's solid set. */
const syncGlyph = 0xf2f1;

function AutomaticChip() {
  const { t } = useTranslation();
  return (
    <Box sx={{ mt: 0.5 }}>
      <TextChip
        testId="load-automatic-chip"
        text={t("stable_loads.automatic")}
        icon={<FaSolidGlyph codePoint={syncGlyph} size={14} />}
        backgroundColor={0xff000000}
        textStyle={{ color: "#FFFFFF" }}
        radius={4}
      />
    </Box>
  );
}

// Drawn again only for another row: the virtual list asks every shown row at each step of a scroll.
const LoadRow = memo(function LoadRow({ row, onTap }: { readonly row: LoadRowVM; readonly onTap: (id: number) => void }) {
  const primary = useKitThemeColors().primary;
  return (
    <ButtonBase
      data-testid="load-row"
      data-load-id={row.id}
      onClick={() => onTap(row.id)}
      sx={{ display: "block", width: "100%", minHeight: 40, textAlign: "left" }}
    >
      <ListItem
        divider
        vm={{
          ...row,
          firstLineStyle: ListItemTextStyle.standardFirstLine(argbToCss(primary)),
          ...(row.automatic === true && { chip: <AutomaticChip /> }),
        }}
      />
    </ButtonBase>
  );
});

export interface LoadListProps {
  /** None shows the kit's empty state; an empty list shows nothing. */
  readonly rows: readonly LoadRowVM[] | undefined;
  readonly onTap: (id: number) => void;
  /** On each side, in px. */
  readonly margin?: number;
}

/** The rows of a load list, drawn a screen at a time inside the page's scroll box. */
export function LoadList({ rows, onTap, margin = 16 }: LoadListProps) {
  const { ref, scrollParent, scrollsItself } = useScrollParent<HTMLDivElement>();
  if (rows === undefined) {
    return (
      <Box sx={{ px: `${margin}px` }}>
        <EmptyState inCard={false} />
      </Box>
    );
  }
  return (
    <Box
      ref={ref}
      data-testid="load-list"
      data-count={rows.length}
      sx={{ px: `${margin}px`, ...(scrollsItself && { height: "100%", overflowY: "auto" }) }}
    >
      {scrollParent !== undefined && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={rows as LoadRowVM[]}
          increaseViewportBy={300}
          computeItemKey={(index, row) => `${row.id}:${index}`}
          itemContent={(_index, row) => <LoadRow row={row} onTap={onTap} />}
        />
      )}
    </Box>
  );
}

export function makeLoadList(rows: readonly LoadRowVM[] | undefined, onTap: (id: number) => void, margin = 16): ReactNode {
  return <LoadList rows={rows} onTap={onTap} margin={margin} />;
}

/**
 * Above the rows while the list's last read failed: what is listed is the last list read, possibly
 * none, so a failed first read never passes for a farm without loads. The retry is offered while no
 * read is under way.
 */
export const LoadListNotice = observer(function LoadListNotice({
  store,
  kind,
}: {
  readonly store: LoadListStore;
  readonly kind: LoadListKind;
}) {
  const { t } = useTranslation();
  const status = store.listStatus(kind);
  if (status.error === undefined) return null;
  return (
    <Box sx={{ px: 2 }}>
      <LoadFailedState
        inline
        testId="loads-load-failed"
        message={t("load_failed.loads")}
        {...(!status.loading && { onRetry: () => void store.retry(kind) })}
      />
    </Box>
  );
});
