/*
 * Demonstrates two searches: an embedded page search that filters a fixed list of names, and an
 * address search whose typed text drives place predictions. For addresses, one search store is
 * shared by the search delegate and the place store, and the predictions are drawn by an observer
 * component. Picking a prediction closes the search and then looks up its position, which is
 * written below the button. The place store is started when the section mounts and disposed when
 * it unmounts.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { AppThemeToken, argbToCss, KitColors, QFilledButton } from "@packages/quarvo_design";
import { ObservableSearchDelegate, SearchPlaceStore, SearchScaffold, SearchStore } from "@packages/search";
import { makeAddressesPredictionList } from "@src/ui/infrastructure/google_map_search/address_predictions";
import { findAddressBySearchText, getCameraPositionByPlaceId } from "@src/ui/infrastructure/google_map_search/find_address";
import { useBackButton } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { Part } from "./display_section";

const demoFields = ["Campo Grande", "Vigna Alta", "Oliveto Sud", "Prato Basso", "Vigna Nuova", "Frutteto"];

const FieldList = observer(function FieldList({ store }: { readonly store: SearchStore }) {
  // No text yet counts as an empty string, which every name includes, so all the names are listed.
  // Typing "VIGNA" leaves "Vigna Alta" and "Vigna Nuova", because both sides are lowercased.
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

const AddressList = observer(function AddressList({
  places,
  onSelected,
}: {
  readonly places: SearchPlaceStore;
  readonly onSelected: (placeId: string) => void;
}) {
  // The addresses are read here, during this observer's own render, so new predictions redraw this
  // list without the whole section having to observe the place store.
  return makeAddressesPredictionList(places.addresses, onSelected);
});

/** The page search in an app bar over a small list, and the full-screen address search. */
export function SearchKitSection({ columns }: { readonly columns: number }) {
  const backButton = useBackButton();
  const container = useContainer();
  // Separate from the address store, so text typed in one search does not affect the other.
  const [fieldSearch] = useState(() => new SearchStore());
  // Made together: StrictMode runs each initialiser twice and drops one result, and a dropped place
  // store would go on looking up every text typed into a kept search store.
  const [{ addressSearch, places }] = useState(() => {
    const search = new SearchStore();
    return { addressSearch: search, places: new SearchPlaceStore(search, (text) => findAddressBySearchText(text)) };
  });
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState("none");
  // The store's activated flag and the open state describe the same thing to different readers, so
  // they are changed together here and in the button's onTap. Changing just one would leave the
  // delegate and its store disagreeing.
  const close = () => {
    addressSearch.setSearchActivated(false);
    setOpen(false);
  };
  // The search closes at once, while the position arrives later; until then the previous choice
  // stays on screen. Coordinates are cut to five decimals, so a latitude of 43.3015 reads
  // "43.30150". A rejected lookup shows "no position" instead of leaving an unhandled rejection.
  const choose = (placeId: string) => {
    close();
    getCameraPositionByPlaceId(placeId).then(
      ({ center, zoom }) => setChosen(`${center.lat.toFixed(5)}, ${center.lng.toFixed(5)} at zoom ${zoom}`),
      () => setChosen("no position"),
    );
  };

  // Started again at StrictMode's second run of the effect.
  useEffect(() => {
    // Starting belongs in the effect rather than in the state initialiser, so that each start is
    // paired with a dispose. The store comes from state and keeps its identity, so ordinary
    // renders do not restart it.
    places.start();
    return () => places.dispose();
  }, [places]);

  return (
    <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
      <Part title="Page search" testId="kit-search-scaffold">
        <Box sx={{ height: 280, border: `1px solid ${argbToCss(KitColors.lineGrey)}`, overflow: "hidden" }}>
          <SearchScaffold embedded title="Fields" store={fieldSearch} body={<FieldList store={fieldSearch} />} backButton={backButton} />
        </Box>
      </Part>
      <Part title="Address search" testId="kit-search-delegate">
        <QFilledButton
          width="auto"
          text="Search an address"
          testId="kit-open-address-search"
          onTap={() => {
            addressSearch.setSearchActivated(true);
            setOpen(true);
          }}
        />
        <ObservableSearchDelegate
          open={open}
          store={addressSearch}
          backButton={backButton}
          searchTextColor={container.resolve(AppThemeToken).searchTextColor}
          results={() => <AddressList places={places} onSelected={choose} />}
          onClose={close}
        />
        <Typography data-testid="kit-chosen-place" sx={{ mt: 1.5, fontSize: 14 }}>
          Chosen place: {chosen}
        </Typography>
      </Part>
    </Box>
  );
}
