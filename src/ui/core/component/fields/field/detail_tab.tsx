/*
 * Shows a field's attributes, its land registry parcels and its soil, each under a headline whose
 * button leads to the matching form. DetailTab resolves the services once and hands the sections
 * the store or small getter functions. Each section is an observer that reads its data in its own
 * render, so a change in the store renders that section again without the whole tab. Nothing is
 * edited here: taps only push pages, and new data arrives through the store.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import { useTranslation } from "react-i18next";
import { AccessServiceToken } from "@packages/authentication";
import {
  EmptyState,
  LandRegistryItem,
  NamedText,
  NetworkImage,
  QuarvoTable,
  QuarvoTableRow,
  SectionHeadline,
  SeeAllButton,
} from "@packages/quarvo_design";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import type { FieldStore } from "./observable";
import type { FieldVM, LandRegistriesVM, SoilVM } from "./view_models";

/** The preferred products countries whose farms have no eco schemes. */
const countriesWithoutEcoSchemes: readonly string[] = ["TUR", "IND"];

/** The translation of a vocabulary word under its prefix; empty without a word, never the bare prefix. */
function vocabularyText(t: (key: string) => string, prefix: string, word: string | undefined): string {
  // With the prefix "water_source_type." the word "well" is looked up as "water_source_type.well".
  // Without the check an empty word would ask for the prefix alone, and i18next would show that
  // key as text.
  return word === undefined || word === "" ? "" : t(`${prefix}${word}`);
}

/**
 * Only the three members the tab reads, so a small observable object can stand in for the full
 * store.
 */
type DetailStore = Pick<FieldStore, "field" | "landRegistries" | "soil">;

/**
 * Gives seven rows, plus one for the labels if there are tags and one for the eco scheme if it
 * applies. Call it within an observer's render, so that the reads of the field are tracked there.
 */
function fieldRows(field: FieldVM, t: (key: string) => string, showsEcoScheme: boolean): ReactNode[] {
  const rows: ReactNode[] = [
    QuarvoTableRow.namedValue(t("total_area"), field.size),
    QuarvoTableRow.namedValue(t("group"), field.group),
    QuarvoTableRow.namedValue(t("type"), field.type ?? ""),
  ];
  // Unlike the other optional values, which keep their row with an empty text, a field without
  // tags has no labels row at all.
  if (field.tags.length > 0) rows.push(QuarvoTableRow.namedChips(t("product_detail.security.labels"), field.tags));
  rows.push(QuarvoTableRow.namedValue(t("cover_type"), field.coverType ?? ""));
  // The prefix is empty because the eco-scheme word is a complete key, for example "ecoschema2".
  if (showsEcoScheme) rows.push(QuarvoTableRow.namedValue(t("ecoscheme_of_belonging"), vocabularyText(t, "", field.ecoScheme)));
  rows.push(
    QuarvoTableRow.namedValue(t("irrigation_method"), vocabularyText(t, "irrigation_method_type.", field.irrigationMethod)),
    QuarvoTableRow.namedValue(t("water_source"), vocabularyText(t, "water_source_type.", field.waterSource)),
    QuarvoTableRow.namedDescription(t("note"), field.note ?? ""),
  );
  return rows;
}

/**
 * The country comes as a function so that it is read in this render and not in the parent's.
 */
const FieldTable = observer(function FieldTable({
  store,
  productsCountry,
}: {
  readonly store: DetailStore;
  readonly productsCountry: () => string | undefined;
}) {
  const { t } = useTranslation();
  const country = productsCountry();
  // An undefined country, as when there is no farm yet, shows the row; only a listed country hides
  // it.
  const showsEcoScheme = country === undefined || !countriesWithoutEcoSchemes.includes(country);
  return <QuarvoTable testId="field-data-table" rows={fieldRows(store.field, t, showsEcoScheme)} />;
});

const LandRegistryBox = observer(function LandRegistryBox({
  registries,
  onOpen,
  onSeeAll,
}: {
  readonly registries: () => LandRegistriesVM;
  /**
   * The id is undefined for a parcel without one. The 0 that fills the gap in the item's view
   * model does not reach this callback, because the tap passes on item.id itself.
   */
  readonly onOpen: (id: number | undefined) => void;
  readonly onSeeAll: () => void;
}) {
  // Reading through the getter here subscribes this box to the parcels. hasMore comes with the
  // list and is not worked out from its length, so the limit on the number of parcels is set
  // elsewhere.
  const { items, hasMore } = registries();
  // An empty list replaces the whole card, including see all, even if hasMore were true.
  if (items.length === 0) return <EmptyState />;
  return (
    <Card data-testid="land-registry-card">
      {items.map((item, index) => (
        <Box key={item.id ?? `index-${index}`} sx={{ px: 2, py: 1 }}>
          <LandRegistryItem
            vm={{ id: item.id ?? 0, title: item.town, description: item.description, owner: item.owner }}
            onTap={() => onOpen(item.id)}
          />
        </Box>
      ))}
      {hasMore && (
        <>
          <Divider />
          <SeeAllButton onTap={onSeeAll} testId="land-registry-see-all" />
        </>
      )}
    </Card>
  );
});

/**
 * Pairs translation keys with values in display order; the keys are still untranslated. They also
 * serve as React keys, so each may occur only once. Some differ from the member names: limescale
 * is shown under "limestone".
 */
function soilLines(soil: SoilVM): [string, string][] {
  return [
    ["granulometry", soil.granulometry],
    ["sand_soil", soil.sand],
    ["slime", soil.slime],
    ["argil", soil.argil],
    ["pH", soil.pH],
    ["limestone", soil.limescale],
    ["active_limestone", soil.activeLimescale],
    ["organic_substance", soil.organicSubstance],
    ["organic_carbon", soil.organicCarbon],
    ["mineral_nitrogen", soil.mineralNitrogen],
  ];
}

const SoilBox = observer(function SoilBox({ soil }: { readonly soil: () => SoilVM | undefined }) {
  const { t } = useTranslation();
  const shown = soil();
  // Only the box goes away. The headline above it belongs to DetailTab and stays, with its button,
  // so soil data can be entered for a field that has none.
  if (shown === undefined) return null;
  return (
    <Box data-testid="soil-box" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {shown.soilUrl !== "" && (
        <Card data-testid="soil-image" sx={{ aspectRatio: "16 / 9" }}>
          <NetworkImage url={shown.soilUrl} alt={t("soil_peculiarity")} width="100%" height="100%" fit="cover" />
        </Card>
      )}
      {soilLines(shown).map(([key, value]) => (
        <NamedText key={key} label={`${t(key)}:`} value={value} />
      ))}
    </Box>
  );
});

/** The field's data tab: its attributes, its land registry parcels and its soil. */
export const DetailTab = observer(function DetailTab({ store, fieldId }: { readonly store: DetailStore; readonly fieldId: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = useNavigator();
  // The initializer runs on mount, so later renders reuse the same services instead of resolving
  // them again.
  const [services] = useState(() => ({
    access: container.resolve(AccessServiceToken),
    main: container.resolve(MainStoreToken, ClientName.mainStore),
  }));
  // Passed on as a function to all three headlines, so they share one rule and the right is asked
  // for when it is called, not fixed here.
  const canUpdate = () => services.access.canIUpdate("SM_FIELD");
  // The pushes are not awaited: the tab does nothing on return from a form. Adding a parcel and
  // opening one use the same page; the landRegistryId argument tells them apart.
  return (
    <Box data-testid="field-detail-tab" sx={{ display: "flex", flexDirection: "column", gap: 2, pb: 2 }}>
      <SectionHeadline
        title={t("data")}
        buttonText={t("edit")}
        buttonCondition={canUpdate}
        onButton={() => void navigator.push("FieldEditPage", { fieldId })}
      />
      <FieldTable store={store} productsCountry={() => services.main.farm?.preferredProductsCountry} />
      <SectionHeadline
        title={t("land_registry")}
        buttonText={t("add_data")}
        buttonCondition={canUpdate}
        onButton={() => void navigator.push("LandRegistryFormPage", { fieldId })}
      />
      <LandRegistryBox
        registries={() => store.landRegistries}
        onOpen={(landRegistryId) => void navigator.push("LandRegistryFormPage", { fieldId, landRegistryId })}
        onSeeAll={() => void navigator.push("FieldLandRegistryListPage", { fieldId })}
      />
      <SectionHeadline
        title={t("soil_peculiarity")}
        buttonText={t("edit")}
        buttonCondition={canUpdate}
        onButton={() => void navigator.push("EditSoilPage", { fieldId })}
      />
      <SoilBox soil={() => store.soil} />
    </Box>
  );
});
