import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import AppBar from "@mui/material/AppBar";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ClearGlyph from "@mui/icons-material/Clear";
import type { QFilterStore } from "./q_filter_store";

export interface FilterSearchPageProps<T> {
  readonly store: QFilterStore<T>;
  readonly itemBuilder: (item: T, query: string) => ReactNode;
  readonly onClose: () => void;
}

/** The full-screen search over the whole source, filters or not, in source order. */
export const FilterSearchPage = observer(function FilterSearchPage<T>({ store, itemBuilder, onClose }: FilterSearchPageProps<T>) {
  const { t } = useTranslation();
  const [query, setQuery] = useState("");
  const matcher = store._vm?.search?.matcher;
  const results = matcher === undefined ? [] : store._source.filter((item) => matcher(item, query));
  return (
    <Dialog open fullScreen onClose={onClose} data-testid="filter-search-page">
      <AppBar position="static" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={t("back")} onClick={onClose} sx={{ color: "inherit" }}>
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder={t("search")}
            inputProps={{ "aria-label": t("search") }}
            sx={{ flex: 1, color: "inherit", caretColor: "#fff", "& input::placeholder": { color: "#fff", opacity: 0.8 } }}
          />
          <IconButton aria-label={t("a11y.clear")} onClick={() => setQuery("")} sx={{ color: "inherit" }}>
            <ClearGlyph />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Virtuoso
        style={{ flex: 1 }}
        data={results}
        computeItemKey={(index) => index}
        itemContent={(_, item) => itemBuilder(item, query)}
        data-testid="filter-search-results"
      />
    </Dialog>
  );
}) as <T>(props: FilterSearchPageProps<T>) => ReactNode;
