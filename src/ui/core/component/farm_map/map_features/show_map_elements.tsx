/*
 * Keeps three on/off choices for what a machine map draws and renders them as a titled list of
 * switches. The `rows` table ties a translation key to a store flag and its setter, so a switch
 * reads `store[row.element]` and writes through `row.set`. The setters are MobX actions and each
 * row is its own observer, so a change travels from switch to store and back to that row.
 */
import type { ReactElement } from "react";
import { makeObservable, observable, action } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { SwitchRow } from "@src/ui/core/shared_kernel/component/switch_row";
import { FeatureTitleText } from "./feature_title";
import type { MapFeatureSection } from "./map_feature_section";

/**
 * These names are also property names of the store, which lets a row index the store with them; a
 * flag and its name here must change together.
 */
type MapElement = "fields" | "obstacles" | "aBLines";

/** Which farm elements the owner's machine map draws; each owner makes its own. */
export class MapElementsVisibilityStore implements MapFeatureSection {
  fields = true;
  obstacles = false;
  aBLines = false;

  constructor() {
    makeObservable(
      this,
      { fields: observable, obstacles: observable, aBLines: observable, setFields: action, setObstacles: action, setABLines: action },
      { name: "_MapElementsVisibilityStore" },
    );
  }

  setFields(value: boolean): void {
    this.fields = value;
  }
  setObstacles(value: boolean): void {
    this.obstacles = value;
  }
  setABLines(value: boolean): void {
    this.aBLines = value;
  }

  /**
   * Not annotated for MobX: a read builds a fresh element, while the choices survive because they
   * live in the store.
   */
  get widget(): ReactElement {
    return <ShowMapElementsView store={this} />;
  }
}

const rows: readonly { key: string; element: MapElement; set: (store: MapElementsVisibilityStore, on: boolean) => void }[] = [
  { key: "incab_features.fields", element: "fields", set: (store, on) => store.setFields(on) },
  { key: "incab_features.obstacles", element: "obstacles", set: (store, on) => store.setObstacles(on) },
  { key: "incab_features.ab_lines", element: "aBLines", set: (store, on) => store.setABLines(on) },
];

const ElementRow = observer(function ElementRow({ store, row }: { store: MapElementsVisibilityStore; row: (typeof rows)[number] }) {
  const { t } = useTranslation();
  return (
    <SwitchRow
      dense
      text={t(row.key)}
      checked={store[row.element]}
      onChanged={(on) => row.set(store, on)}
      testId={`map-element-${row.element}`}
    />
  );
});

/**
 * Needs no observer, since it reads no flag itself; the rows do.
 */
export function ShowMapElementsView({ store }: { readonly store: MapElementsVisibilityStore }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="show-map-elements" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FeatureTitleText text={`${t("visualize")}:`} />
      {rows.map((row) => (
        <ElementRow key={row.element} store={store} row={row} />
      ))}
    </Box>
  );
}
