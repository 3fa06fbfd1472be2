import { action, computed, makeObservable, observable, type IObservableArray } from "mobx";
import { editionRules } from "@packages/app_flavor";
import type { Tag } from "@packages/company_domain";
import type { Field, FieldActivity } from "@packages/field";
import { timed, type MainStoreArgs } from "./main_store_base";
import { MainStoreCompany } from "./main_store_company";
import { keepTagged, type TagFilterWorkers } from "./tag_filter";

/** A later field with an id already present takes the earlier one's place. */
export function fieldsById(fields: readonly Field[]): Map<number, Field> {
  const map = new Map<number, Field>();
  for (const field of fields) if (field.id !== undefined) map.set(field.id, field);
  return map;
}

/** Tags are matched by name: fields and activities carry the names of their tags. */
export function tagNames(tags: readonly Tag[]): Set<string> {
  return new Set(tags.flatMap((tag) => (tag.tagName === undefined ? [] : [tag.tagName])));
}

export const tagsOfField = (field: Field): readonly string[] => field.tags;
export const tagsOfActivity = (activity: FieldActivity): readonly string[] => activity.fieldTags;

/** The fields that carry one of the selected tags (by name); every field when none is selected. */
export function filterFieldsByTag(tags: readonly Tag[], fields: readonly Field[]): Map<number, Field> {
  return fieldsById(keepTagged(fields, tagNames(tags), tagsOfField));
}

/** The activities whose fields carry one of the selected tags; the given list itself when none is selected. */
export function filterActivitiesByTag(tags: readonly Tag[], activities: readonly FieldActivity[]): readonly FieldActivity[] {
  return keepTagged(activities, tagNames(tags), tagsOfActivity);
}

/**
 * The farm's tags and the user's selection of them, kept in the preferences as well. The field and
 * activity layers refilter their lists whenever the selection changes.
 */
export class MainStoreTags extends MainStoreCompany {
  readonly selectedTags: IObservableArray<Tag> = observable.array<Tag>([], { deep: false, name: "_MainStore.selectedTags" });
  /** Where long lists are filtered off the interface thread; without, every filter runs here. */
  protected tagFilterWorkers: TagFilterWorkers | undefined;

  constructor(...args: MainStoreArgs) {
    super(...args);
    makeObservable(this, {
      countTagSelected: computed,
      checkTag: action,
      toggleTag: action,
      clearAllTags: action,
      checkAllTags: action,
      addTag: action,
      replaceTag: action,
      removeTag: action,
    });
  }

  /** The app's background workers, when it has them; set once, as the container builds the store. */
  useTagFilterWorkers(workers: TagFilterWorkers | undefined): void {
    this.tagFilterWorkers = workers;
  }

  get countTagSelected(): number {
    return this.selectedTags.length;
  }

  async fetchTags(): Promise<void> {
    await timed("fetchTags", () =>
      this.lists.tags.load(
        () => this.api.getTags(),
        (tags) => tags,
        (tags) => {
          // Rebuilt from the stored ids, never added a second time.
          const stored = new Set(this.currentFarm.getSelectedTags().map((tag) => tag.id));
          const already = new Set(this.selectedTags.map((tag) => tag.id?.id));
          const add = tags.filter((tag) => stored.has(tag.id?.id) && !already.has(tag.id?.id));
          if (add.length > 0) this.selectedTags.push(...add);
          const first = tags[0];
          if (editionRules.selectsFirstTag() && this.selectedTags.length === 0 && first) this.selectedTags.push(first);
        },
      ),
    );
  }

  checkTag(tag: Tag, selected: boolean): void {
    const ids = this.currentFarm.getSelectedTags();
    const id = tag.id?.id;
    if (selected) {
      if (!ids.some((stored) => stored.id === id) && tag.id) ids.push(tag.id);
      if (!this.selectedTags.some((member) => member.id?.id === id)) this.selectedTags.push(tag);
    } else {
      const at = ids.findIndex((stored) => stored.id === id);
      if (at >= 0) ids.splice(at, 1);
      const index = this.selectedTags.findIndex((member) => member.id?.id === id);
      if (index >= 0) this.selectedTags.splice(index, 1);
    }
    void this.currentFarm.setSelectedTags(ids);
  }

  toggleTag(tag: Tag | undefined): void {
    if (!tag) return;
    void this.currentFarm.setSelectedTags(tag.id ? [tag.id] : []);
    this.selectedTags.replace([tag]);
  }

  clearAllTags(): void {
    void this.currentFarm.clearSelectedTags();
    this.selectedTags.clear();
  }

  /** A tag the back end just created. */
  addTag(tag: Tag): void {
    this.tags = [...this.tags, tag];
  }

  /** The first tag with the saved tag's id becomes the saved one. */
  replaceTag(tag: Tag): void {
    const at = this.tags.findIndex((member) => member.id?.id === tag.id?.id);
    if (at < 0) return;
    const copy = [...this.tags];
    copy[at] = tag;
    this.tags = copy;
  }

  /** A tag the back end deleted leaves the list and the selection, the stored ids included. */
  removeTag(tag: Tag): void {
    this.tags = this.tags.filter((member) => member.id?.id !== tag.id?.id);
    this.checkTag(tag, false);
  }

  checkAllTags(): void {
    void this.currentFarm.setSelectedTags(this.tags.flatMap((tag) => (tag.id ? [tag.id] : [])));
    this.selectedTags.replace([...this.tags]);
  }
}
