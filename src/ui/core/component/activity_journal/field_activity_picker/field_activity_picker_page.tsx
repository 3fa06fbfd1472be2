/*
 * Opens the kit's picker for one or for several activities and turns the ids it answers back into
 * activities. Both ways run the same steps: take the offered list, complete the filters, report
 * the screen, push the picker, then look the answer up in that same list. The services travel from
 * the call through the row builders into the row components, where the view models are made.
 */
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { currentContainer } from "@packages/container";
import type { FieldActivity } from "@packages/field";
import { AnalyticsToken, type Analytics, type StaticMapImageFactory } from "@packages/port_domain";
import {
  ActivityOfCrop,
  DefaultPickerWidget,
  pickMultiple,
  pickSingle,
  type FilterViewModel,
  type KitNavigator,
  type PickerItemBuilder,
} from "@packages/quarvo_design";
import { provideMainStore, provideStaticMapImageFactory } from "@packages/service_accessors";
import { FieldActivityTranslatorToken, type FieldActivityTranslator } from "@packages/shared_kernel_domain";
import { SelectionMark } from "@src/ui/infrastructure/form_fields/selection_card";
import {
  activitiesOf,
  activityId,
  completeFiltering,
  loadFieldActivities,
  makeViewModel,
  type PickerMainStore,
} from "./field_activity_picker_model";

/** What the pickers take from the container: the farm's records, the map pictures and the screen report. */
export interface FieldActivityPickerServices {
  /**
   * Supplies the offered list as well as the field and crop lookups of each row.
   */
  readonly main: PickerMainStore;
  readonly factory: StaticMapImageFactory;
  /**
   * Narrowed to the one method used, so a caller can pass a small object instead of a full
   * Analytics.
   */
  readonly analytics: Pick<Analytics, "setCurrentScreen">;
  readonly typeTranslator: FieldActivityTranslator;
}

/**
 * Serves as the default argument of both pickers, so it runs at the call and only when no services
 * were given. The current container must by then be able to resolve both tokens.
 */
export function pickerServices(): FieldActivityPickerServices {
  const container = currentContainer();
  return {
    main: provideMainStore(),
    factory: provideStaticMapImageFactory(),
    analytics: container.resolve(AnalyticsToken),
    typeTranslator: container.resolve(FieldActivityTranslatorToken),
  };
}

/** A row's view model, made when the row is drawn: the list draws the rows on screen only. */
function useRowViewModel(activity: FieldActivity, services: FieldActivityPickerServices) {
  const { t } = useTranslation();
  // Rebuilt when the activity, the services object or the translate function changes by identity.
  // The services therefore need to stay one object for the whole pick; a new object on each render
  // would make the picture address again every time.
  return useMemo(
    () => makeViewModel(activity, services.main, services.factory, { translate: t, typeTranslator: services.typeTranslator }),
    [activity, services, t],
  );
}

/**
 * The whole row is one button that hands the activity itself to the kit, which derives the id
 * through the identifier.
 */
function SingleRow({
  activity,
  onTap,
  services,
}: {
  readonly activity: FieldActivity;
  readonly onTap: (activity: FieldActivity) => void;
  readonly services: FieldActivityPickerServices;
}) {
  const vm = useRowViewModel(activity, services);
  return (
    <Box sx={{ p: 1 }}>
      <ButtonBase
        onClick={() => onTap(activity)}
        data-testid="field-activity-picker-item"
        data-activity-id={vm.id}
        sx={{ display: "flex", width: "100%", minHeight: 40, p: 1, borderRadius: 1, font: "inherit", textAlign: "start" }}
      >
        <ActivityOfCrop vm={vm} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Shows the kit's selected state on the surrounding widget, in the data attribute and on the mark;
 * it keeps no selection of its own. The mark takes the same tap handler as the row.
 */
function MultipleRow({
  activity,
  selected,
  onTap,
  services,
}: {
  readonly activity: FieldActivity;
  readonly selected: boolean;
  readonly onTap: (activity: FieldActivity) => void;
  readonly services: FieldActivityPickerServices;
}) {
  const vm = useRowViewModel(activity, services);
  return (
    <DefaultPickerWidget item={activity} selected={selected} onTap={onTap} testId="field-activity-picker-item">
      <Box
        data-activity-id={vm.id}
        data-selected={selected}
        sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 1 }}
      >
        <ActivityOfCrop vm={vm} />
        <SelectionMark multiple selected={selected} onTap={() => onTap(activity)} />
      </Box>
    </DefaultPickerWidget>
  );
}

/**
 * Binds the services, for which the kit's builder signature has no place. It returns a component
 * instead of calling the hook directly, so each row has its own hook state however many rows the
 * list draws. The selected flag is ignored because a tap ends the pick.
 */
const singleRow =
  (services: FieldActivityPickerServices): PickerItemBuilder<FieldActivity> =>
  (activity, _selected, onTap) => <SingleRow activity={activity} onTap={onTap} services={services} />;

const multipleRow =
  (services: FieldActivityPickerServices): PickerItemBuilder<FieldActivity> =>
  (activity, selected, onTap) => <MultipleRow activity={activity} selected={selected} onTap={onTap} services={services} />;

/**
 * The kit's full-screen picker over the crop year's activities of the main store, for the pages
 * that attach activities to their records. Nothing is fetched: what the main store lacks is not offered.
 */
export const FieldActivityPickerPage = Object.freeze({
  /** One activity, picked by a single tap; none when the user went back. */
  async single(
    navigator: KitNavigator,
    filtering: FilterViewModel<FieldActivity> | undefined,
    services: FieldActivityPickerServices = pickerServices(),
  ): Promise<FieldActivity | undefined> {
    // Taken once, before the page opens. The list shown and the lookup of the answer share this
    // array, so activities added to or removed from the store meanwhile do not change what an id
    // resolves to.
    const activities = loadFieldActivities(services.main);
    const completed = completeFiltering(filtering, services.typeTranslator);
    // Reported before the picker is pushed, so a visit counts even when the user goes back without
    // choosing.
    services.analytics.setCurrentScreen("SingleFieldActivityItemPickerPage");
    // The null label goes with instantPick: the tap itself answers, without a confirming button.
    // The identifier makes the answer an id, which is why it is looked up again below.
    const id = await pickSingle<FieldActivity>(navigator, singleRow(services), () => activities, {
      buttonLabel: null,
      instantPick: true,
      filtering: completed,
      identifier: activityId,
    });
    // An id that is no longer offered gives none.
    return id === undefined ? undefined : activities.find((activity) => activityId(activity) === id);
  },

  /** Several activities, newest first whatever the order they were ticked in; going back keeps `initialValues`. */
  async multiple(
    navigator: KitNavigator,
    filtering: FilterViewModel<FieldActivity> | undefined,
    { initialValues = [] }: { readonly initialValues?: readonly number[] } = {},
    services: FieldActivityPickerServices = pickerServices(),
  ): Promise<FieldActivity[]> {
    const activities = loadFieldActivities(services.main);
    const completed = completeFiltering(filtering, services.typeTranslator);
    services.analytics.setCurrentScreen("MultipleFieldActivityItemPickerPage");
    // Resolves to the ticked ids, or to initialValues when the user goes back, so both cases
    // continue on the same path.
    const ids = await pickMultiple<FieldActivity>(navigator, initialValues, multipleRow(services), () => activities, {
      filtering: completed,
      identifier: activityId,
    });
    // Filters the offered list by the ids instead of mapping the ids. With 9, 5, 2 on offer and 2,
    // 9, 4 answered, the result is 9, 2: the order is the list's, the unknown 4 is dropped, and a
    // repeated id would give one activity.
    return activitiesOf(ids, activities);
  },

  _loadFieldActivities: loadFieldActivities,
  _makeViewModel: makeViewModel,
});
