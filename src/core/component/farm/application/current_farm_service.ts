import { token } from "@packages/container";
import type { Preferences } from "@packages/port_domain";
import { TagId } from "@packages/shared_kernel_domain";

/** The current farm and the tag selection, kept in the preferences. */
export interface CurrentFarmService {
  currentFarmId(): number | undefined;
  readonly isFarmSelected: boolean;
  setCurrentFarmId(id: number): Promise<void>;
  getSelectedTags(): TagId[];
  setSelectedTags(tags: readonly TagId[]): Promise<void>;
  clearSelectedTags(): Promise<void>;
}

export const CurrentFarmServiceToken = token<CurrentFarmService>("CurrentFarmService");

export const currentFarmKey = "current_farm";
export const tagIdsKey = "tag_ids";

export class PreferencesFarmService implements CurrentFarmService {
  constructor(private readonly preferences: Preferences) {}

  currentFarmId(): number | undefined {
    return this.preferences.getInt(currentFarmKey);
  }

  get isFarmSelected(): boolean {
    return this.currentFarmId() !== undefined;
  }

  async setCurrentFarmId(id: number): Promise<void> {
    await this.preferences.setInt(currentFarmKey, id);
  }

  /** Stored as decimal texts; an entry that is not a whole number is skipped. */
  getSelectedTags(): TagId[] {
    const texts = this.preferences.getStringList(tagIdsKey) ?? [];
    return texts.filter((text) => /^-?\d+$/.test(text)).map((text) => new TagId(Number.parseInt(text, 10)));
  }

  async setSelectedTags(tags: readonly TagId[]): Promise<void> {
    await this.preferences.setStringList(
      tagIdsKey,
      tags.flatMap((tag) => (tag.id === undefined ? [] : [String(tag.id)])),
    );
  }

  async clearSelectedTags(): Promise<void> {
    await this.preferences.remove(tagIdsKey);
  }
}
