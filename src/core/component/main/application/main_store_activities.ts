import { action, makeObservable, observable, reaction } from "mobx";
import { currentFlavor } from "@packages/app_flavor";
import { ActivityTypes, type FieldActivity, type FieldActivityType } from "@packages/field";
import { timed, type MainStoreArgs } from "./main_store_base";
import { MainStoreCatalogue } from "./main_store_catalogue";
import { tagNames, tagsOfActivity } from "./main_store_tags";
import { TagFilterLine } from "./tag_filter";

const newestFirst = (a: FieldActivity, b: FieldActivity) => b.activityDate.getTime() - a.activityDate.getTime();

/**
 * The field activities: the full list of the crop year, the short list loaded first at start-up,
 * each with its tag-filtered view, and the farm's own activity types.
 */
export class MainStoreActivities extends MainStoreCatalogue {
  /** The members of `_allFieldActivities` that pass the tag filter. */
  fieldActivities: readonly FieldActivity[] = [];
  /** The members of `_last5FieldActivities` that pass the tag filter. */
  last5fieldActivities: readonly FieldActivity[] = [];
  isFieldActivityLoading = false;
  // Initial loads under way: a change of year can start one while another is out.
  private initialLoads = 0;
  private readonly activityFilter = new TagFilterLine<FieldActivity>(tagsOfActivity);
  private readonly last5Filter = new TagFilterLine<FieldActivity>(tagsOfActivity);

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable<MainStoreActivities, "applyActivityFilter" | "applyLast5Filter" | "countInitialLoad">(this, {
      fieldActivities: observable.ref,
      last5fieldActivities: observable.ref,
      isFieldActivityLoading: observable,
      applyActivityFilter: action,
      applyLast5Filter: action,
      countInitialLoad: action,
      addOrUpdateFieldActivity: action,
      deleteFieldActivity: action,
      deleteFieldActivityWhere: action,
    });
    // Each list is refiltered when it is given a new list or the tag selection changes.
    this.disposers.push(
      reaction(
        () => [[...this.selectedTags], this._allFieldActivities],
        () => void this.filterFieldActivities(),
      ),
      reaction(
        () => [[...this.selectedTags], this._last5FieldActivities],
        () => void this.filterLast5FieldActivities(),
      ),
    );
  }

  /** The unfiltered activities still under way, in list order. */
  get ongoingActivities(): readonly FieldActivity[] {
    return this._allFieldActivities.filter((activity) => activity.ongoing);
  }

  /** The edition's activity type groups. */
  get activityTypes(): readonly FieldActivityType[] {
    return ActivityTypes.of(currentFlavor());
  }

  /** Each group's sub-types, or the group's own type where it has none. */
  get activityTypesOperations(): readonly string[] {
    return this.activityTypes.flatMap((group) =>
      group.subTypes.length === 0 ? [group.type.name] : group.subTypes.map((subType) => subType.name),
    );
  }

  // Tag filters: a long list is filtered by a worker, and in each view the run started last stores its result.

  private filterFieldActivities(): Promise<void> {
    return this.activityFilter.run(this._allFieldActivities, tagNames(this.selectedTags), this.tagFilterWorkers, (kept) =>
      this.applyActivityFilter(kept),
    );
  }

  private applyActivityFilter(result: readonly FieldActivity[]): void {
    this.fieldActivities = result;
  }

  private filterLast5FieldActivities(): Promise<void> {
    return this.last5Filter.run(this._last5FieldActivities, tagNames(this.selectedTags), this.tagFilterWorkers, (kept) =>
      this.applyLast5Filter(kept),
    );
  }

  private applyLast5Filter(result: readonly FieldActivity[]): void {
    this.last5fieldActivities = result;
  }

  /**
   * The short list (`initial`, at most 20) or the full list. Each has its own latest-request-wins
   * line, so the two can load side by side.
   */
  async fetchFieldActivities({ initial = false }: { initial?: boolean } = {}): Promise<void> {
    await timed("fetchFieldActivities", async () => {
      const name = initial ? "latestFieldActivities" : "allFieldActivities";
      const list = this.lists[name];
      const year = this.cropYear;
      if (initial) this.countInitialLoad(1);
      try {
        await list.load(
          () => this.activities.getFieldActivities(initial ? 20 : undefined, this.onlyPersonalActivities(), year),
          (activities) => [...activities].sort(newestFirst),
          () => this.heldCropYears.hold(name, year),
        );
      } finally {
        if (initial) this.countInitialLoad(-1);
      }
    });
  }

  /** Loading until the last initial load under way ends. */
  private countInitialLoad(change: 1 | -1): void {
    this.initialLoads += change;
    this.isFieldActivityLoading = this.initialLoads > 0;
  }

  /** Whether the logged user asked to see only their own activities. */
  onlyPersonalActivities(): boolean {
    return this.loggedUser?.userSettings?.activityPersonalInfo ?? false;
  }

  async fetchCustomTypes(): Promise<void> {
    await this.lists.fieldActivitiesCustomTypes.load(
      () => this.api.getFieldActivityCustomTypes(),
      (types) => [...types].sort((a, b) => ((a.name ?? "") < (b.name ?? "") ? -1 : (a.name ?? "") > (b.name ?? "") ? 1 : 0)),
    );
  }

  // Editing actions, after a page saved or deleted a record on the back end.

  addOrUpdateFieldActivity(activity: FieldActivity): void {
    this.lists.allFieldActivities.upsert(activity);
    if (this._last5FieldActivities.some((member) => member.id === activity.id)) this.lists.latestFieldActivities.upsert(activity);
  }

  /** Removed from every list, so a later refilter does not bring it back. */
  deleteFieldActivity(id: number): void {
    this.lists.allFieldActivities.remove(id);
    this.lists.latestFieldActivities.remove(id);
    this.fieldActivities = this.fieldActivities.filter((activity) => activity.id !== id);
  }

  deleteFieldActivityWhere(activity: FieldActivity): void {
    const sameId = (member: FieldActivity) => member.id === activity.id;
    this.lists.allFieldActivities.removeWhere(sameId);
    this.lists.latestFieldActivities.removeWhere(sameId);
  }
}
