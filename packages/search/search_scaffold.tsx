import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import type { BackButtonRegistry } from "@packages/quarvo_design";
import type { SearchStore } from "./search_store";
import { SearchVeil } from "./search_veil";

export interface SearchScaffoldProps {
  readonly title: string;
  readonly store: SearchStore;
  /** The page's scrollable content. */
  readonly body: ReactNode;
  /** The system back button; while the search is open, back closes the search instead of the page. */
  readonly backButton?: BackButtonRegistry;
  /** Before the title, e.g. the page's back arrow. */
  readonly leading?: ReactNode;
  /** Shown inside another page (a demo): its bar is not the page's header, its title not the page's heading. */
  readonly embedded?: boolean;
}

/**
 * A page whose app bar turns into a search field: the typed text goes to the store at each change,
 * and the body is veiled while the field is open and empty.
 */
export const SearchScaffold = observer(function SearchScaffold({
  title,
  store,
  body,
  backButton,
  leading,
  embedded = false,
}: SearchScaffoldProps) {
  const { t } = useTranslation();
  // The field's own text; the store gets every change of it.
  const [text, setText] = useState("");

  useEffect(() => {
    if (backButton === undefined) return undefined;
    return backButton.addHandler(() => {
      if (!store.searchActivated) return false;
      store.stopSearching();
      setText("");
      return true;
    });
  }, [backButton, store]);

  const searchText = store.searchText ?? "";
  return (
    <Box data-testid="search-scaffold" sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <AppBar position="static" elevation={0} component={embedded ? "div" : "header"}>
        <Toolbar>
          {leading}
          {store.searchActivated ? (
            <InputBase
              autoFocus
              value={text}
              placeholder={t("search")}
              onChange={(event) => {
                setText(event.target.value);
                store.setSearchText(event.target.value);
              }}
              inputProps={{ enterKeyHint: "search", inputMode: "search", "aria-label": t("search") }}
              sx={{
                flex: 1,
                color: "#FFFFFF",
                "& input": { caretColor: "#9E9E9E" },
                "& input::placeholder": { color: "#FFFFFF", opacity: 0.8 },
              }}
            />
          ) : (
            <Typography variant="h6" component={embedded ? "h3" : "h1"} noWrap sx={{ flex: 1 }}>
              {title}
            </Typography>
          )}
          {!store.searchActivated && (
            <IconButton color="inherit" aria-label={t("search")} onClick={() => store.setSearchActivated(true)}>
              <SearchIcon />
            </IconButton>
          )}
          {searchText !== "" && (
            <IconButton
              color="inherit"
              aria-label={t("a11y.clear")}
              onClick={() => {
                store.clearSearchText();
                setText(store.searchText ?? "");
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        {body}
        {store.searchActivated && searchText === "" && <SearchVeil />}
      </Box>
    </Box>
  );
});
