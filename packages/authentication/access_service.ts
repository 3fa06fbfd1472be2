import { token } from "@packages/container";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { currentFlavorIfSet, type AppFlavor } from "@packages/app_flavor";
import type { ProviderExternalSource } from "@packages/connect";
import { isSuccess, type Response } from "@packages/port_domain";
import type { DrawerSection } from "./drawer_section";
import type { DrawerSectionVisibilityTracker } from "./drawer_section_visibility_tracker";
import { moduleCodes, providerGrants, telemetryProviders, type Modules } from "./modules";
import { isSectionAvailable, sectionCode, ungatedSections, type AppMode } from "./section_rights";
import type { StoreModel, StoreModelAction } from "./store_model";

/** The one back-end call the service needs: the grants of the user's role on the current farm. */
export interface AccessApi {
  getStoreModels(): Promise<Response<StoreModel[]>>;
}

/** Where the app's current mode is read; `mode` must be observable so section checks follow it. */
export interface AppModeSource {
  readonly mode: AppMode;
}

/**
 * What the logged user may see and do on the current farm. Every answer reads the grants through
 * one observable cell, so views and computed values that ask are rebuilt when the grants change.
 */
export class AccessService {
  private _storeModelsByRole: ReadonlyMap<string, StoreModel> = new Map();
  // Number of the latest fetch: after a farm switch an older reply arriving late is dropped.
  private fetchTicket = 0;

  constructor(
    private readonly api: AccessApi,
    private readonly tracker: DrawerSectionVisibilityTracker,
    private readonly appMode: AppModeSource,
    private readonly flavor: () => AppFlavor | undefined = currentFlavorIfSet,
  ) {
    makeObservable<AccessService, "_storeModelsByRole">(
      this,
      {
        _storeModelsByRole: observable.ref,
        fetchStoreModels: action("_AccessService.fetchStoreModels"),
        haveValidTelemetryProvider: computed,
        availableTelemetryProviders: computed,
      },
      { name: "_AccessService" },
    );
  }

  /**
   * Loads the grants of the current farm. The previous grants are dropped first: they belong to the
   * farm that was current before, so a failed reply leaves no rights rather than someone else's.
   * A reply of the wrong shape rejects with its error.
   *
   * Answers whether the back end answered the grants: false for a failed request, which the caller
   * must not take for a user without rights.
   */
  async fetchStoreModels(): Promise<boolean> {
    const ticket = ++this.fetchTicket;
    if (this._storeModelsByRole.size > 0) this._storeModelsByRole = new Map();
    const response = await this.api.getStoreModels();
    if (!isSuccess(response)) return false;
    runInAction(() => {
      if (ticket !== this.fetchTicket) return;
      // A code granted twice keeps its first position and the last model.
      const byRole = new Map<string, StoreModel>();
      for (const model of response.value) if (model.roleGranted !== undefined) byRole.set(model.roleGranted, model);
      this._storeModelsByRole = byRole;
    });
    return true;
  }

  private allows(code: string, flag: keyof StoreModelAction): boolean {
    return this._storeModelsByRole.get(code)?.permissions[flag] ?? false;
  }

  canISee(code: string): boolean {
    return this.allows(code, "read");
  }

  canICreate(code: string): boolean {
    return this.allows(code, "create");
  }

  canIUpdate(code: string): boolean {
    return this.allows(code, "update");
  }

  canIDelete(code: string): boolean {
    return this.allows(code, "delete");
  }

  haveModule(module: Modules): boolean {
    return moduleCodes[module].some((code) => this.canISee(code));
  }

  /** Compared by wire value, so a provider read from a reply matches its shared instance. */
  canISeeProvider(provider: ProviderExternalSource): boolean {
    return providerGrants.some(([code, granted]) => granted.value === provider.value && this.canISee(code));
  }

  /** Callers combine it with the machineryPro module. */
  get haveValidTelemetryProvider(): boolean {
    return telemetryProviders.some((provider) => this.canISeeProvider(provider));
  }

  /** The visible telemetry providers, in the fixed telemetry order. */
  get availableTelemetryProviders(): ReadonlySet<ProviderExternalSource> {
    return new Set(telemetryProviders.filter((provider) => this.canISeeProvider(provider)));
  }

  canISeeSection(section: DrawerSection | undefined): boolean {
    if (section === undefined || this.tracker.isHidden(section)) return false;
    if (ungatedSections.includes(section)) return true;
    const flavor = this.flavor();
    if (!isSectionAvailable(section, this.appMode.mode, flavor)) return false;
    const code = sectionCode(section, flavor);
    return code !== undefined && this.canISee(code);
  }
}

export const AccessServiceToken = token<AccessService>("AccessService");
