import { action, makeObservable, observable, runInAction } from "mobx";
import type { Equipment, MachineActivity } from "@packages/equipment";
import type { Commodity, Crop, Field, FieldActivity, FieldActivityMultiple } from "@packages/field";
import { Failure, Success, type Problem, type Response } from "@packages/port_domain";
import { Polygon, type Argb } from "@packages/satellite_map";
import { FieldActivityId } from "@packages/shared_kernel_domain";
import type { ActivityAutoMatch } from "@src/core/component/equipment/domain/activity_auto_match";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import type { ActivitiesListStore as JournalStore } from "@src/ui/core/component/activity_journal/field_activity_list/observable";
import { activityFromMachine, cropOfYear, linkedActivity, sortedProposals, type LinkCatalogue } from "./link_builders";

/** What the link page uses of the activity journal's store, which hands it over. */
export type ActivitiesListStore = Pick<JournalStore, "removeMachineActivity" | "fetchGroupedActivities">;

export type LinkApi = Pick<
  ApiHttpClient,
  "machineActivityToAutomaches" | "createFieldActivityMultiple" | "updateFieldActivityMultiple" | "updateMachineActivity"
>;

export interface LinkMainStore extends LinkCatalogue {
  /** The selected crop year, as text. */
  readonly cropYear: string;
  getField(id: number | undefined): Field | undefined;
  getCommodity(id: number | undefined): Commodity | undefined;
  addOrUpdateFieldActivity(activity: FieldActivity): void;
}

/** What a save needs of the page: its progress dialog, its error dialog and its closing. */
export interface LinkPageContext {
  showProgress(): Promise<unknown>;
  hideProgress(): Promise<unknown>;
  showSystemError(problem?: Problem): Promise<void>;
  close(): void;
}

/** Material red: a field without a crop of the year, or whose commodity is not known. */
export const noCropColor: Argb = 0xfff44336;

const withOpacity = (color: Argb, opacity: number): Argb => ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;

/**
 * The link page's state: the machine activity's field and crop, the back end's proposals and the
 * saves that turn the machine's work into a field activity of the journal.
 */
export class LinkMachineActivityStore {
  loading = true;
  autoMatches: readonly ActivityAutoMatch[] = [];
  /**
   * The field activity saved with the machine activity in it while the machine activity's own
   * update has not gone through: a retry sends only that update, never a second field activity.
   */
  savedFieldActivity: FieldActivity | undefined = undefined;
  saving = false;
  readonly field: Field | undefined;
  readonly crop: Crop | undefined;
  readonly fieldColor: Argb;
  readonly fieldPolygon: Polygon | undefined;

  constructor(
    readonly activity: MachineActivity,
    readonly journal: ActivitiesListStore,
    private readonly api: LinkApi,
    private readonly main: LinkMainStore,
  ) {
    // The field, its crop and its colour are fixed at start, with the crop year of that moment.
    this.field = main.getField(activity.field?.id);
    this.crop = cropOfYear(this.field, main.cropYear);
    const commodity = this.crop === undefined ? undefined : main.getCommodity(this.crop.commodity?.id);
    this.fieldColor = commodity?.color ?? noCropColor;
    this.fieldPolygon =
      this.field === undefined
        ? undefined
        : new Polygon({
            id: this.field.id,
            fieldId: this.field.id,
            points: this.field.points,
            fill: withOpacity(this.fieldColor, 0.3),
            strokeColor: this.fieldColor,
            strokeWidth: 3,
          });
    makeObservable<LinkMachineActivityStore, "setSaving">(
      this,
      {
        loading: observable,
        autoMatches: observable.ref,
        savedFieldActivity: observable.ref,
        saving: observable,
        loadAutoMatches: action,
        setSaving: action,
      },
      { name: "_LinkMachineActivityPageState" },
    );
  }

  get hasCrop(): boolean {
    return this.crop !== undefined;
  }

  /** The main store's record of the machine that did the work; none when it does not know it. */
  get equipmentOfMachine(): Equipment | undefined {
    return this.main.getEquipment(this.activity.machine?.id);
  }

  /** The proposals, best first; a failed request leaves none, as if there were no proposal. */
  async loadAutoMatches(): Promise<void> {
    this.loading = true;
    const response = await this.api.machineActivityToAutomaches(this.activity.id);
    runInAction(() => {
      this.autoMatches = response instanceof Success ? sortedProposals(response.value) : [];
      this.loading = false;
    });
  }

  /**
   * Saves the proposal's activity with the machine's data: an update of it (split from its group),
   * or a new activity built from it. A proposal without an activity can only give a new one, from
   * the machine's work alone.
   */
  async linkFieldAndMachine(proposal: ActivityAutoMatch, ui: LinkPageContext, newActivity = false): Promise<void> {
    const planned = proposal.fieldActivity;
    if (planned === undefined) {
      if (newActivity) await this.createFieldActivityWithoutAutoMatch(ui);
      return;
    }
    await this.save(() => linkedActivity(planned, this.activity, this.main), newActivity, ui);
  }

  /** A new activity of the machine's work alone, on the field's crop; only offered when the field has one. */
  async createFieldActivityWithoutAutoMatch(ui: LinkPageContext): Promise<void> {
    if (this.crop === undefined) return;
    const cropId = this.crop.id;
    await this.save(() => activityFromMachine(this.activity, cropId), true, ui);
  }

  /**
   * Waits for a field activity page opened from a card; when it hands back saved activities, the
   * machine activity leaves the journal and the page closes.
   */
  async closePageAfterSaving(open: () => Promise<readonly FieldActivity[] | undefined>, ui: Pick<LinkPageContext, "close">): Promise<void> {
    const saved = await open();
    if (saved === undefined || saved.length === 0) return;
    this.journal.removeMachineActivity(this.activity);
    ui.close();
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  private async save(build: () => FieldActivityMultiple, newActivity: boolean, ui: LinkPageContext): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    await ui.showProgress();
    const fail = async (problem?: Problem) => {
      await ui.hideProgress();
      await ui.showSystemError(problem);
    };
    try {
      let saved = this.savedFieldActivity;
      if (saved === undefined) {
        let body: FieldActivityMultiple;
        try {
          body = build();
        } catch {
          await fail();
          return;
        }
        const response: Response<FieldActivity> = newActivity
          ? await this.api.createFieldActivityMultiple(body, false)
          : await this.api.updateFieldActivityMultiple(body, "split");
        if (!(response instanceof Success)) {
          await fail(response instanceof Failure ? response.problem : undefined);
          return;
        }
        saved = response.value;
        this.main.addOrUpdateFieldActivity(saved);
        const kept = saved;
        runInAction(() => (this.savedFieldActivity = kept));
      }
      const linked = await this.api.updateMachineActivity(this.activity.copyWith(new FieldActivityId(saved.id)));
      if (!(linked instanceof Success)) {
        await fail(linked instanceof Failure ? linked.problem : undefined);
        return;
      }
      this.journal.removeMachineActivity(this.activity);
      this.journal.fetchGroupedActivities({ showLoader: false });
      await ui.hideProgress();
      ui.close();
    } finally {
      this.setSaving(false);
    }
  }
}
