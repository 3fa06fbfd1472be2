/*
 * Builds the form part of an alert condition on crop disease: the fields, their checks and the
 * sentence that sums them up. Risk and protection have an item store apiece, and the selected kind
 * decides which one the fields read and write. Choosing a zone drops the old pathogen, picks the
 * risk scale from the zone's commodity and starts a request for the pathogens. Switching the kind
 * moves the shared answers to the other store and empties most of the one left. Loading a stored
 * condition works backwards, finding the kind from the store that holds a value.
 */
import type { ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { DropDownItem, DropdownFormField } from "@packages/quarvo_design";
import type { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { ErrorLine } from "./body_frame";
import { chosenDays, DayCountChoice, dayCountText, ZoneChoice } from "./body_zones";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";
import type { ConditionItemFormStore } from "./condition_item_form_store";

type DiseaseKind = "diseaseRisk" | "diseaseProtection";
const risk: DiseaseKind = "diseaseRisk";
const protection: DiseaseKind = "diseaseProtection";

/** The commodities whose risk models have four classes; every other one has five. */
const fourClassCommodities: ReadonlySet<number> = new Set([1692, 1528, 1823, 1862, 1840, 1803]);
/**
 * The minimums offered for protection. Unlike the risk scale they do not depend on the zone's
 * commodity.
 */
export const protectionSteps = [0, 20, 40, 60, 80] as const;

/**
 * Commodity 1692 is in the set and gives classes 0 to 3. An id outside it gives 0 to 4, and so
 * does the -1 that stands for no known zone.
 */
export function retrieveRiskScale(commodityId: number): readonly number[] {
  return fourClassCommodities.has(commodityId) ? [0, 1, 2, 3] : [0, 1, 2, 3, 4];
}

/** A minimum is one of the offered classes; -1 ("no choice") and none are not. */
const chosenMinimum = (value: unknown): value is number => typeof value === "number" && value >= 0;

const DiseaseFields = observer(function DiseaseFields({ body }: { readonly body: DiseaseConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  const form = body.formStore;
  // The list follows the kind: 3 can be picked for risk but is no protection step.
  const minimums = body.selectedType === risk ? body.riskScale : protectionSteps;
  // A dropdown can only show an entry it offers. A value missing from the current list, such as 4
  // on a four-class scale, is shown as the -1 entry; the item itself is not changed here.
  const shownMinimum = typeof item.value === "number" && minimums.includes(item.value) ? item.value : -1;
  const kinds = [
    new DropDownItem<DiseaseKind>(risk, t("conditions.defence_risk")),
    new DropDownItem<DiseaseKind>(protection, t("conditions.defence_protection")),
  ];
  const pathogens = [
    new DropDownItem<string>("", t("drop_down_null_value")),
    ...item.pathogensList.map((name) => new DropDownItem<string>(name, t(`pathogens.${name}`))),
  ];
  const minimumItems = [
    new DropDownItem<number>(-1, t("drop_down_null_value")),
    ...minimums.map((minimum) => new DropDownItem<number>(minimum, String(minimum))),
  ];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <ZoneChoice<DiseaseZone>
        alertStore={body.alertStore}
        list="diseaseZones"
        zones={() => body.alertStore.diseaseZones}
        label={t("conditions.defence_select_zone")}
        value={() => body.item.zoneId}
        onChanged={(zone) => void body.chooseZone(zone)}
        testId="condition-zone"
      />
      <ErrorLine form={form} name="zoneId" watch={() => item.zoneId} />
      {item.zoneId !== undefined && (
        <>
          <DropdownFormField<DiseaseKind>
            label={t("conditions.defence_type")}
            items={() => kinds}
            value={() => body.selectedType}
            onChanged={(kind) => body.switchType(kind)}
            testId="condition-disease-kind"
          />
          {/* A zone without pathogens says so where the choice would be. */}
          <DropdownFormField<string>
            key={item.pathogensList.join(",")}
            label={t("conditions.defence_pathogen")}
            enabled={item.pathogensList.length > 0}
            items={() => pathogens}
            value={() => (item.pathogen !== undefined && item.pathogensList.includes(item.pathogen) ? item.pathogen : "")}
            onChanged={(name) => item.set("pathogen", name === "" ? undefined : name)}
            testId="condition-pathogen"
          />
          {body.pathogensLoaded && item.pathogensList.length === 0 && (
            <Typography data-testid="condition-no-pathogens" sx={{ fontSize: 12, color: "#616161", pl: "14px" }}>
              {t("conditions.no_pathogens")}
            </Typography>
          )}
          <ErrorLine form={form} name="pathogen" watch={() => item.pathogen} />
          {minimums.length > 0 && (
            <DropdownFormField<number>
              label={t("conditions.defence_min_risk")}
              items={() => minimumItems}
              value={() => shownMinimum}
              onChanged={(minimum) => item.set("value", minimum)}
              testId="condition-minimum"
            />
          )}
          <ErrorLine form={form} name="minValue" watch={() => item.value} />
          <DayCountChoice
            label={t("conditions.defence_select_days")}
            range={() => item.range}
            onChanged={(days) => item.set("range", days)}
            testId="condition-days"
          />
          <ErrorLine form={form} name="range" watch={() => item.range} />
        </>
      )}
    </Box>
  );
});

/** A pathogen's risk reaching a class, or its protection falling to a share, in a crop protection zone. */
export class DiseaseConditionBody extends ConditionFormBody {
  /**
   * Selects the store behind `item`, so changing it turns the whole form to the other store.
   */
  selectedType: DiseaseKind = protection;
  /**
   * Empty until a zone is chosen or an item is loaded, and an empty scale hides the minimum field
   * for the risk kind. It belongs to the body and not to an item store, so it outlives a switch of
   * kind. It is replaced as a whole, which is why a reference observable is enough.
   */
  riskScale: readonly number[] = [];
  /** Whether the chosen zone's pathogens came back, so an empty list can be told from one on its way. */
  pathogensLoaded = false;

  constructor(context: ConditionBodyContext) {
    super(context, "disease");
    // The type argument names the private method, which TypeScript would otherwise not accept as a
    // key here.
    makeObservable<DiseaseConditionBody, "setPathogensLoaded">(this, {
      selectedType: observable,
      riskScale: observable.ref,
      pathogensLoaded: observable,
      switchType: action,
      onLoadItem: action,
      chooseZone: action,
      setPathogensLoaded: action,
    });
  }

  get alertStore(): ConditionBodyContext["alertStore"] {
    return this.context.alertStore;
  }

  /**
   * Throws when the group has no store for the kind, so callers never have to handle a missing
   * one.
   */
  private store(kind: DiseaseKind): ConditionItemFormStore {
    const store = this.itemStores.get(kind);
    if (store === undefined) throw new Error(`No item store for ${kind}`);
    return store;
  }

  override get item(): ConditionItemFormStore {
    return this.store(this.selectedType);
  }

  /**
   * Gives -1 when no zone is chosen or the list does not hold the chosen id. retrieveRiskScale
   * then falls back to five classes.
   */
  retrieveCommodityFromZoneSelected(): number {
    return this.alertStore.diseaseZones.find((zone) => zone.id === this.item.zoneId)?.commodity ?? -1;
  }

  /**
   * An action of its own because code after an `await` no longer runs inside the action that
   * started it.
   */
  private setPathogensLoaded(loaded: boolean): void {
    this.pathogensLoaded = loaded;
  }

  /**
   * The flag drops before the request, so an empty list is not reported as "no pathogens" while
   * the answer is on its way.
   */
  private async loadPathogens(): Promise<void> {
    this.setPathogensLoaded(false);
    try {
      const response = await this.item.retrieveExternalPathogensDefenceZone();
      // An answer of another kind than success leaves the flag false, and the empty list stays
      // unexplained.
      this.setPathogensLoaded(response.kind === "success");
    } catch {
      // No source of pathogens (a sentence only): the list stays as it was.
    }
  }

  /**
   * Clearing the zone takes the same path, with id and name set to undefined, but sends no
   * request.
   */
  chooseZone(zone: DiseaseZone | undefined): Promise<void> {
    const item = this.item;
    item.set("zoneId", zone?.id);
    item.set("zoneName", zone?.name);
    // The previous zone's pathogens are not this one's.
    item.pathogensList = [];
    item.set("pathogen", undefined);
    // Must come after the zone id is set, since the commodity is looked up through the item.
    this.riskScale = retrieveRiskScale(this.retrieveCommodityFromZoneSelected());
    return zone === undefined ? Promise.resolve() : this.loadPathogens();
  }

  /** Zone, days, operator and pathogen stay; the minimum starts again at 0. */
  switchType(kind: DiseaseKind): void {
    // Without this return both names below would mean the same store, and the clearing would wipe
    // the answers just copied.
    if (kind === this.selectedType) return;
    const from = this.item;
    const to = this.store(kind);
    to.set("zoneId", from.zoneId);
    to.set("zoneName", from.zoneName);
    to.set("index", from.index);
    to.set("operator", from.operator);
    to.set("range", from.range);
    // 0 is in both lists of minimums, while a risk class such as 3 is no protection step.
    to.set("value", 0);
    to.pathogensList = from.pathogensList;
    // With no list to choose from, the target keeps the pathogen it already had.
    if (from.pathogensList.length > 0) to.set("pathogen", from.pathogen);
    // onLoadItem opens on risk whenever that store has a value, so the store left behind must not
    // keep one.
    from.set("zoneId", undefined);
    from.set("index", undefined);
    from.set("value", undefined);
    from.set("operator", undefined);
    from.set("range", undefined);
    this.selectedType = kind;
    // Leaves the store of the chosen kind as the one enabled.
    for (const [other, store] of this.itemStores) store.set("enabled", other === kind);
  }

  override onLoadItem(): void {
    // A risk value of 0 counts as present, because the test is for undefined and not for a falsy
    // value.
    this.selectedType = this.store(risk).value !== undefined ? risk : protection;
    for (const [other, store] of this.itemStores) store.set("enabled", other === this.selectedType);
    // The form offers no operator choice; the value is a minimum, so the comparison is "at least".
    this.item.set("operator", "gte");
    // Not awaited: the form opens at once and the pathogens follow. Failures are caught inside
    // loadPathogens.
    if (this.item.zoneId !== undefined) void this.loadPathogens();
    this.riskScale = retrieveRiskScale(this.retrieveCommodityFromZoneSelected());
  }

  children(): ReactNode[] {
    return [<DiseaseFields key="disease" body={this} />];
  }

  /**
   * Adds messages under the names the ErrorLine elements use. It removes none, and the checks are
   * independent, so several can show together.
   */
  checkErrors(): void {
    const item = this.item;
    const errors = this.formStore.errors;
    const mandatory = this.t("mandatory_field");
    if (item.zoneId === undefined) errors.set("zoneId", mandatory);
    // The message depends on why the pathogen is missing: the zone is known to have none, or the
    // user has not picked one.
    if (item.pathogen === undefined)
      errors.set("pathogen", this.pathogensLoaded && item.pathogensList.length === 0 ? this.t("conditions.no_pathogens") : mandatory);
    // "At least -1" always holds: the no-choice entry is no minimum.
    if (!chosenMinimum(item.value)) errors.set("minValue", mandatory);
    if (!chosenDays(item.range)) errors.set("range", mandatory);
  }

  /**
   * Works on a half-filled form too: a missing zone name, pathogen or value is replaced by a
   * placeholder, a general word or 0.
   */
  get description(): string {
    const item = this.item;
    return this.t("conditions.defence_advice", {
      zone: item.zoneName ?? "<unknown>",
      risk: this.t(this.selectedType === risk ? "conditions.defence_risk" : "conditions.defence_protection").toLowerCase(),
      pathogen: item.pathogen === undefined ? this.t("pathogen") : this.t(`pathogens.${item.pathogen}`),
      value: item.value === undefined || item.value === null ? 0 : item.value,
      days: dayCountText(item.range, this.t),
    });
  }
}
