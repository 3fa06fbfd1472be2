/*
 * Draws two search demos in a grid on the kit page. The page search filters a fixed list of names
 * by its store's text and asks no service. The address search opens over the page: its own store
 * feeds a place store, which looks the text up and supplies the rows of the results list. Each
 * search has its own store, so typing in one leaves the other alone.
 */
import { useEffect, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { AppThemeToken, argbToCss, KitColors, QFilledButton } from "@packages/quarvo_design";
import { ObservableSearchDelegate, SearchPlaceStore, SearchScaffold, SearchStore } from "@packages/search";
import { findAddressBySearchText } from "@src/ui/infrastructure/google_map_search/find_address";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";

const demoFields = ["Campo Grande", "Vigna Alta", "Oliveto Sud", "Prato Basso", "Vigna Nuova", "Frutteto"];

function Part({ title, testId, children }: { readonly title: string; readonly testId: string; readonly children: ReactNode }) {
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{ border: `1px solid ${argbToCss(KitColors.lineGrey)}`, borderRadius: "10px", p: 2, minWidth: 0 }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * An observer of its own, because the section around it is not one: a change of the search text
 * renders this list again.
 */
const FieldList = observer(function FieldList({ store }: { readonly store: SearchStore }) {
  // A text not yet set becomes the empty string, which each name includes, so the whole list shows
  // before a search. Both sides are lowered: "VIGNA" keeps Vigna Alta and Vigna Nuova.
  const text = (store.searchText ?? "").toLowerCase();
  return (
    <List dense sx={{ height: "100%", overflow: "auto" }}>
      {demoFields
        .filter((name) => name.toLowerCase().includes(text))
        .map((name) => (
          <ListItem key={name}>
            <ListItemText primary={name} />
          </ListItem>
        ))}
    </List>
  );
});

const AddressList = observer(function AddressList({ places }: { readonly places: SearchPlaceStore }) {
  return (
    <List data-testid="kit-search-addresses">
      {places.addresses.map((address, index) => (
        <ListItem key={`${address.placeId}-${index}`} divider>
          <ListItemText primary={address.description} />
        </ListItem>
      ))}
    </List>
  );
});

/** The page search in an app bar over a small list, and the full-screen address search. */
export function SearchKitSection({ columns }: { readonly columns: number }) {
  const backButton = useBackButton();
  const container = useContainer();
  const [fieldSearch] = useState(() => new SearchStore());
  const [addressSearch] = useState(() => new SearchStore());
  // Tied to the address store, not the field one. The initializer runs once per mount, so the
  // place store keeps the same source through later renders.
  const [places] = useState(() => new SearchPlaceStore(addressSearch, (text) => findAddressBySearchText(text)));
  const [open, setOpen] = useState(false);

  // Started again at StrictMode's second run of the effect.
  useEffect(() => {
    places.start();
    return () => places.dispose();
  }, [places]);

  return (
    <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
      <Part title="Page search" testId="kit-search-scaffold">
        <Box sx={{ height: 280, border: `1px solid ${argbToCss(KitColors.lineGrey)}`, overflow: "hidden" }}>
          <SearchScaffold title="Fields" store={fieldSearch} body={<FieldList store={fieldSearch} />} backButton={backButton} />
        </Box>
      </Part>
      <Part title="Address search" testId="kit-search-delegate">
        <QFilledButton
          width="auto"
          text="Search an address"
          testId="kit-open-address-search"
          onTap={() => {
            // The store's active flag and the local open state are separate; they are set together
            // here and cleared together in onClose, so neither outlives the other.
            addressSearch.setSearchActivated(true);
            setOpen(true);
          }}
        />
        <ObservableSearchDelegate
          open={open}
          store={addressSearch}
          backButton={backButton}
          searchTextColor={container.resolve(AppThemeToken).searchTextColor}
          results={() => <AddressList places={places} />}
          onClose={() => {
            addressSearch.setSearchActivated(false);
            setOpen(false);
          }}
        />
      </Part>
    </Box>
  );
}
