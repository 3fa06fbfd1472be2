import { currentContainer, type Container } from "@packages/container";
import { doubleText, roundHalfAwayFromZero } from "@packages/extension";
import type { DashboardKpiData, DashboardMetric } from "@packages/finance_domain";
import { TranslationDelegateToken } from "@packages/localization";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { StaffServiceToken, type StaffService } from "@packages/staff";
import { CountryServiceToken, type CountryService } from "@src/core/component/farm/application/country_service";
import { MainStoreToken, type MainStore } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";

/** What the finance tab's rows name their entities and amounts with. */
export interface KpiServices {
  readonly main: Pick<MainStore, "getEquipment" | "getContainer">;
  readonly staff: Pick<StaffService, "getUser">;
  readonly country: Pick<CountryService, "currencySelected">;
  readonly translate: TranslateFn;
}

export function kpiServices(container: Container = currentContainer()): KpiServices {
  const translations = container.resolve(TranslationDelegateToken);
  return {
    main: container.resolve(MainStoreToken, ClientName.mainStore),
    staff: container.resolve(StaffServiceToken),
    country: container.resolve(CountryServiceToken),
    translate: (key, options) => translations.translate(key, options),
  };
}

/** One row of a KPI table, by cell key. */
export interface KpiRow {
  readonly id: string;
  readonly cu: string;
  readonly q: string;
  readonly total: string;
}

export const kpiColumns = ["id", "cu", "q", "total"] as const;

/** A whole number, halves away from zero; an absent value writes nothing. */
const wholeText = (value: number | undefined) => (value === undefined ? "" : roundHalfAwayFromZero(value).toFixed(0));

/** An amount with two decimals and the currency's sign, none when the sign is empty. */
export function amountText(value: number, sign: string): string {
  return `${roundHalfAwayFromZero(value, 2).toFixed(2)} ${sign}`.trimEnd();
}

/** The rows of one kind of entity's annual figures; computed at each read, so they follow the stores. */
export class KpiDataSource {
  constructor(
    readonly entityKind: string,
    readonly data: readonly DashboardKpiData[],
    private readonly services: KpiServices = kpiServices(),
  ) {}

  get rows(): KpiRow[] {
    const sign = this.services.country.currencySelected;
    return this.data.map((datum) => ({
      id: this.retrieveNameByEntityKind(this.entityKind, datum.entityId),
      cu: wholeText(datum.unitPrice),
      q: wholeText(datum.quantity),
      total: amountText(datum.totalCost ?? 0, sign),
    }));
  }

  /** The name of the machine, worker, container or operation a datum is about; empty for one not found. */
  retrieveNameByEntityKind(entityKind: string, entityId: string | undefined): string {
    const { main, staff, translate } = this.services;
    const id = entityId !== undefined && /^\d+$/.test(entityId) ? Number(entityId) : undefined;
    switch (entityKind) {
      case "equipment":
        return (id === undefined ? undefined : main.getEquipment(id)?.name) ?? "";
      case "user":
        return (id === undefined ? undefined : staff.getUser(id)?.fullName) ?? "";
      case "container_normal":
        return (id === undefined ? undefined : main.getContainer(id)?.name) ?? "";
      case "field_activity_operation":
        return entityId === undefined ? "" : translate(entityId);
      case "expense_counter_parties":
        return translate("costCategory.expense_counter_parties");
      default:
        return "";
    }
  }
}

/** The first datum, of the KPIs that have annual figures, in which `pick` finds a value. */
function firstFigure(metrics: DashboardMetric | undefined, pick: (datum: DashboardKpiData) => number | undefined): number | undefined {
  for (const kpi of metrics?.data ?? []) {
    for (const datum of kpi.annualKpi ?? []) {
      const value = pick(datum);
      if (value !== undefined) return value;
    }
  }
  return undefined;
}

/** The worked hectares as the chip writes them: a whole number keeps ".0" (12.0); none is 0.0. */
export function workedHectaresText(metrics: DashboardMetric | undefined): string {
  return doubleText(firstFigure(metrics, (datum) => datum.workedHectares) ?? 0);
}

/**
 * The worked hours as hours and minutes ("01:30" for 1.5). A clock time would start again at 24:00,
 * so the hours go on past 23 ("25:30") instead of wrapping round.
 */
export function workedHoursText(metrics: DashboardMetric | undefined): string {
  const hours = firstFigure(metrics, (datum) => datum.workedHours) ?? 0;
  const milliseconds = Math.trunc(Math.abs(hours) * 3_600_000);
  const wholeHours = Math.floor(milliseconds / 3_600_000);
  const minutes = Math.floor((milliseconds % 3_600_000) / 60_000);
  const sign = hours < 0 && milliseconds >= 60_000 ? "-" : "";
  return `${sign}${String(wholeHours).padStart(2, "0")}:${String(minutes).padStart(2, "0")}`;
}

/** The KPIs the tab lists: those with annual figures, in order. */
export function listedKpis(metrics: DashboardMetric | undefined) {
  return (metrics?.data ?? []).filter((kpi) => (kpi.annualKpi ?? []).length > 0);
}
