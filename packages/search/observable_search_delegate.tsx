import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import { useTheme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import { argbToCss, black, cssToArgb, readableTextColor, type Argb, type BackButtonRegistry } from "@packages/quarvo_design";
import type { SearchStore } from "./search_store";
import { SearchVeil } from "./search_veil";

export interface ObservableSearchDelegateProps {
  readonly open: boolean;
  readonly store: SearchStore;
  /** The suggestions or results for the store's current text. */
  readonly results: () => ReactNode;
  /** Called once the search closes with its back arrow, Escape or the system back. */
  readonly onClose: () => void;
  readonly backButton?: BackButtonRegistry;
  /** The edition's colour of the typed text. */
  readonly searchTextColor?: Argb;
}

/**
 * A full-screen search over the current page. The page sets its store's `searchActivated` and opens
 * it; closing it with the back arrow leaves the store's text absent, the clear button leaves it empty.
 */
export function ObservableSearchDelegate({ open, onClose, ...content }: ObservableSearchDelegateProps) {
  // The content stays mounted while the dialog fades out; what is pressed then closes nothing.
  const close = () => {
    if (!open) return;
    content.store.setSearchText(undefined);
    onClose();
  };
  return (
    <Dialog fullScreen open={open} onClose={close} data-testid="search-delegate">
      {/* Mounted only while open, so each opening starts with an empty query. */}
      <DelegateContent {...content} open={open} onClose={close} />
    </Dialog>
  );
}

const DelegateContent = observer(function DelegateContent({
  store,
  results,
  onClose,
  open,
  backButton,
  searchTextColor = black,
}: ObservableSearchDelegateProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [query, setQuery] = useState("");

  // After the frame that shows the query, the store follows it.
  useEffect(() => store.setSearchText(query), [store, query]);

  useEffect(() => (open ? backButton?.addHandler(() => (onClose(), true)) : undefined), [open, backButton, onClose]);

  const bar = cssToArgb(theme.palette.primary.main);
  const onBar = theme.palette.primary.contrastText;
  const searchText = store.searchText ?? "";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t("back")} onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            placeholder={t("search")}
            onChange={(event) => setQuery(event.target.value)}
            inputProps={{ enterKeyHint: "search", inputMode: "search", "aria-label": t("search") }}
            sx={{
              flex: 1,
              // The whole field takes the tap (its box focuses the input): a finger's height.
              minHeight: 48,
              fontSize: "1.25rem",
              color: argbToCss(readableTextColor(searchTextColor, bar)),
              "& input": { caretColor: onBar },
              "& input::placeholder": { color: onBar, opacity: 0.8 },
            }}
          />
          {query !== "" && (
            <IconButton
              color="inherit"
              aria-label={t("a11y.clear")}
              onClick={() => {
                setQuery("");
                store.setSearchText("");
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "auto" }}>
        {results()}
        {searchText === "" && <SearchVeil />}
      </Box>
    </Box>
  );
});
