/*
 * Renders the parts of a field activity form that depend on the activity's type, sub-type and
 * distribution method. TypeSections observes the store, asks sectionRules which parts apply and
 * mounts those; edits go back through the store's own methods, so a new type or method can swap
 * the parts on the next render. For some combined sub-types both product parts can show at once,
 * and both then read and write the same mix list of the store. Number fields take their starting
 * text once, at mount, while drop-downs and flags get functions that read the store's current
 * value.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import type { IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { NumberParsing } from "@packages/extension";
import type { Crop } from "@packages/field";
import { DropdownFormField, useKitContext } from "@packages/quarvo_design";
import { IrrigationMixItem } from "@packages/shared_kernel_domain";
import { useDefenceCardBehaviour } from "@src/ui/infrastructure/form_fields/product_mix/defence_card_behaviour";
import { FeedingSeedingCardBehaviour } from "@src/ui/infrastructure/form_fields/product_mix/feeding_seeding_cards";
import {
  MultiProductMixPickerFormField,
  type MultiProductMixPickerFormFieldProps,
} from "@src/ui/infrastructure/form_fields/product_mix/multi_product_mix_picker_form_field";
import { useProductMixSources, type ProductMixSources } from "@src/ui/infrastructure/form_fields/product_mix/product_mix_sources";
import { ReadOnlyTextFormField } from "@src/ui/infrastructure/form_fields/read_only_text_form_field";
import { NumberFormField } from "@src/ui/infrastructure/form_fields/number_form_field";
import { AddDurationFormField, BooleanFlagFormField } from "@src/ui/infrastructure/form_fields/special_small_fields";
import { activityNumberBounds } from "./activity_numbers";
import { combinedGroup } from "./activity_values";
import { HarvestFormField } from "./harvest_form_field";
import type { FieldActivityFormStore } from "./observable";

// The sections that come and go with the activity's type, sub-type and distribution method.

const feedingCombined = [
  "seeding_feeding",
  "seeding_defending",
  "transplantation_feeding",
  "defending_feeding",
  "defending_feeding_seeding",
  "defending_feeding_transplantation",
];
/**
 * All four names are also in feedingCombined, so "seeding_defending" shows both product sections
 * once a crop for defending is chosen, while "seeding_feeding" shows the feeding and seeding one
 * alone.
 */
const defendingCombined = ["defending_feeding", "defending_feeding_seeding", "seeding_defending", "defending_feeding_transplantation"];

type Store = { readonly store: FieldActivityFormStore };

/**
 * A type not chosen yet counts as no match, as does a missing sub-type below, so with neither set
 * no section shows.
 */
const macroIs = (store: FieldActivityFormStore, names: readonly string[]) => store.macroActivityType?.isOneOf(names) ?? false;
const subIs = (store: FieldActivityFormStore, names: readonly string[]) => store.selectedActivitySubType?.isOneOf(names) ?? false;
/**
 * A method not chosen yet is not fertirrigation, so a feeding activity without a method gets the
 * volume section.
 */
const fertirrigation = (store: FieldActivityFormStore) => store.distributionMethod === "fertirrigation";
/**
 * Shared by the irrigation and volume rules: for these types exactly one of the two holds, decided
 * by the distribution method.
 */
const appliesMix = (store: FieldActivityFormStore) => macroIs(store, ["feeding", "defending", combinedGroup]);

/**
 * Independent tests, not a choice of one: several may hold together. Feeding by "fertirrigation"
 * gives the feeding products, irrigation and distribution, but no volume. They read the store
 * while TypeSections renders, which is what lets MobX render it again when an answer changes.
 */
export const sectionRules = {
  feedingSeeding: (store: FieldActivityFormStore) =>
    macroIs(store, ["feeding", "seeding", "transplantation"]) || subIs(store, feedingCombined),
  // A matching type is not enough: the card behaviour is built for one crop, so nothing shows
  // until that crop is known.
  defence: (store: FieldActivityFormStore) =>
    store.selectedCropForDefending !== undefined && (macroIs(store, ["defending"]) || subIs(store, defendingCombined)),
  harvest: (store: FieldActivityFormStore) => macroIs(store, ["harvesting"]),
  // Plain irrigation needs no method; a type that applies a mix comes here only by fertirrigation,
  // where the quantity of water takes the place of the volume per hectare.
  irrigation: (store: FieldActivityFormStore) => macroIs(store, ["irrigating"]) || (appliesMix(store) && fertirrigation(store)),
  volume: (store: FieldActivityFormStore) => appliesMix(store) && !fertirrigation(store),
  defenceFlags: (store: FieldActivityFormStore) => macroIs(store, ["defending"]),
  // A plain defending activity gets no method field, yet the two rules on water still read its
  // distributionMethod, so a value already in the store decides between them.
  distribution: (store: FieldActivityFormStore) => macroIs(store, ["feeding", combinedGroup]),
};

type ProductMixesProps = Store & {
  readonly sources: ProductMixSources;
  readonly delegate: MultiProductMixPickerFormFieldProps["delegate"];
  readonly testId: string;
};

/** The activity's product mixes; the type's section gives the behaviour of its cards. */
const ProductMixes = observer(function ProductMixes({ store, sources, delegate, testId }: ProductMixesProps) {
  // The cast has no effect at run time: the mixes reach the picker as the store holds them, and
  // only the delegate differs between the two product sections.
  return (
    <MultiProductMixPickerFormField
      workedHectares={store.totalWorkedHectares}
      productMixes={store.containerMixItems as IObservableArray<never>}
      onChanged={(mixes) => store.setActivityMixes({ productMixes: mixes })}
      delegate={delegate}
      products={sources.products}
      testId={testId}
    />
  );
});

/**
 * The state initializer runs at mount only, so the behaviour keeps the sub-type name it read then.
 * TypeSections uses that name as the key, and a new sub-type therefore mounts a new section with a
 * new behaviour; without the key the old name would stay in use.
 */
const FeedingSeedingProducts = observer(function FeedingSeedingProducts({
  store,
  sources,
}: Store & { readonly sources: ProductMixSources }) {
  // One behaviour per mounted section, following the type it was made for.
  const [delegate] = useState(
    () =>
      new FeedingSeedingCardBehaviour(
        {
          productTypes: store.productFeedingSeedingType ?? [],
          crops: store.selectedCrops,
          activityType: store.selectedActivitySubType?.name,
        },
        sources,
      ),
  );
  return <ProductMixes store={store} sources={sources} delegate={delegate} testId="feeding-seeding-products" />;
});

/**
 * Takes the crop as a prop already known to be present. Its key joins crop id and sub-type, such
 * as "12-defending_feeding", so a change of either starts the section afresh.
 */
const DefenceProducts = observer(function DefenceProducts({
  store,
  sources,
  crop,
}: Store & { readonly sources: ProductMixSources; readonly crop: Crop }) {
  const delegate = useDefenceCardBehaviour(
    {
      crop,
      // A function, unlike its neighbours, so that the date is read when asked for and follows a
      // later change in the form.
      activityDate: () => store.selectedDate,
      productMixes: store.containerMixItems,
      productTypesFilter: store.productDefenceType ?? [],
    },
    sources,
  );
  return <ProductMixes store={store} sources={sources} delegate={delegate} testId="defence-products" />;
});

/**
 * Only a missing capacity gives an empty field; 0 is a value and is formatted like the others.
 */
const capacityText = (capacity: number | undefined) => (capacity === undefined ? "" : NumberParsing.toStringWithDecimal(capacity));

/**
 * Edits a single irrigation item. The duration field needs an item and hides for "mm"; an item
 * with no unit yet still shows it.
 */
const IrrigationSection = observer(function IrrigationSection({ store }: Store) {
  const { t } = useTranslation();
  // Taken once, so that what the user types, which goes to the store at each change, does not come
  // back as a new starting text.
  const [initialCapacity] = useState(() => capacityText(store.irrigationMixItem?.capacity));
  const item = store.irrigationMixItem;
  // The item is never changed in place: a new one goes in as the whole list, so what a handler
  // doesn't copy over is lost.
  const replace = (next: IrrigationMixItem) => store.setActivityMixes({ irrigationMixes: [next] });
  return (
    <>
      {item !== undefined && item.capacityUnit !== "mm" && (
        <AddDurationFormField value={() => store.irrigationMixItem} onChanged={replace} />
      )}
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ flex: "2 1 0", minWidth: 0 }}>
          <NumberFormField
            label={t("quantity")}
            bounds={activityNumberBounds.irrigationCapacity}
            initialValue={initialCapacity}
            onChanged={(capacity) => {
              // Read at the time of the change, so the newest unit and hours are kept. With 20
              // "mm" stored, typing 25 gives 25 "mm"; with no item yet, one is made with the
              // capacity alone.
              const current = store.irrigationMixItem;
              replace(new IrrigationMixItem(capacity, current?.capacityUnit, current?.duretationHours));
            }}
            testId="irrigation-capacity"
          />
        </Box>
        <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
          <DropdownFormField<string>
            label={t("unity")}
            items={() => store.capacityUnitList}
            value={() => store.irrigationMixItem?.capacityUnit}
            onChanged={(unit) => {
              // Capacity and hours are carried over; choosing "mm" hides the duration field but
              // leaves its hours in the item.
              const current = store.irrigationMixItem;
              replace(new IrrigationMixItem(current?.capacity, unit, current?.duretationHours));
            }}
            testId="irrigation-unit"
          />
        </Box>
      </Box>
      {store.activityMixItemCalculatedQuantity !== "" && (
        <ReadOnlyTextFormField label={t("quantity")} value={() => store.activityMixItemCalculatedQuantity} />
      )}
    </>
  );
});

const VolumeSection = observer(function VolumeSection({ store }: Store) {
  const { t } = useTranslation();
  // Plain String is enough for whole litres: 300 starts as "300", 0 as "0", and only a missing
  // volume as an empty field.
  const [initial] = useState(() => (store.volume === undefined ? "" : String(store.volume)));
  return (
    <>
      {/* Whole litres per hectare: a point, a comma or a sign is refused under the field, not dropped. */}
      <NumberFormField
        label={t("volume")}
        suffixText="l/ha"
        bounds={activityNumberBounds.volume}
        initialValue={initial}
        onChanged={(volume) => store.setValues({ volume })}
        testId="activity-volume"
      />
      {store.waterUsed !== undefined && <ReadOnlyTextFormField label={t("used_water")} value={() => store.waterUsed} />}
    </>
  );
});

/** Sections 5 to 11 of the form, each shown while its type and method call for it. */
export const TypeSections = observer(function TypeSections({ store }: Store) {
  const { t } = useTranslation();
  const kit = useKitContext();
  // While this is undefined the two product sections wait; the others don't need it and show at
  // once.
  const sources = useProductMixSources();
  // Held in a constant so that the check in the markup narrows it to a Crop for DefenceProducts,
  // which the same test inside the defence rule can't do.
  const crop = store.selectedCropForDefending;
  return (
    <>
      {sources !== undefined && sectionRules.feedingSeeding(store) && (
        <FeedingSeedingProducts key={store.selectedActivitySubType?.name ?? ""} store={store} sources={sources} />
      )}
      {sources !== undefined && crop !== undefined && sectionRules.defence(store) && (
        <DefenceProducts key={`${crop.id}-${store.selectedActivitySubType?.name ?? ""}`} store={store} sources={sources} crop={crop} />
      )}
      {sectionRules.harvest(store) && (
        <HarvestFormField
          pairs={() => store.selectedFieldCropPairs}
          quantities={() => store.quantities}
          onAdd={(lines) => store.addQuantities(lines)}
          onDelete={(line) => store.deleteQuantity(kit, line)}
        />
      )}
      {sectionRules.irrigation(store) && <IrrigationSection store={store} />}
      {sectionRules.volume(store) && <VolumeSection store={store} />}
      {sectionRules.defenceFlags(store) && (
        <>
          <BooleanFlagFormField
            name={t("tech_autorization")}
            value={() => store.techAuthorization}
            onChanged={(value) => store.setValues({ techAuthorization: value })}
          />
          <BooleanFlagFormField
            name={t("buffer_zone")}
            value={() => store.bufferZone}
            onChanged={(value) => store.setValues({ bufferZone: value })}
          />
          <BooleanFlagFormField
            name={t("reaching_threshold")}
            value={() => store.reachingThreshold}
            onChanged={(value) => store.setValues({ reachingThreshold: value })}
          />
        </>
      )}
      {sectionRules.distribution(store) && (
        <DropdownFormField<string>
          label={t("distributionMethod")}
          items={() => store.distributionMethods}
          value={() => store.distributionMethod ?? ""}
          onChanged={(value) => store.setValues({ distributionMethod: value === "" ? undefined : value })}
          testId="distribution-method"
        />
      )}
    </>
  );
});
