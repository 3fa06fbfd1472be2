/*
 * Puts a search icon in the app bar and opens a full-screen search over the store it is given. Two
 * states move together: the local one shows the search page, and the store's flag tells the rest
 * of the tab that a search is on.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import IconButton from "@mui/material/IconButton";
import SearchGlyph from "@mui/icons-material/Search";
import { ObservableSearchDelegate } from "@packages/search";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import type { SearchPart } from "./search_part";

/** The app bar's search of the files or alarms tab: a full-screen search over that tab's store. */
export function DetailSearchButton({ store, results }: { readonly store: SearchPart; readonly results: () => ReactNode }) {
  const { t } = useTranslation();
  const backButton = useBackButton();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={t("search")}
        data-testid="detail-search"
        onClick={() => {
          // Raised before the page opens, so the store is already in search mode when the delegate
          // first appears.
          store.setSearchActivated(true);
          setOpen(true);
        }}
      >
        <SearchGlyph />
      </IconButton>
      <ObservableSearchDelegate
        open={open}
        store={store}
        backButton={backButton}
        results={results}
        onClose={() => {
          // Lowers the flag only; this handler leaves the search text as it is.
          store.setSearchActivated(false);
          setOpen(false);
        }}
      />
    </>
  );
}
