/*
 * Collects a zone and a number of days for an irrigation condition and turns them into a sentence.
 * The observer component reads and writes the body's item store directly, while the body fills the
 * shared error map that the two ErrorLine rows read under the keys zoneId and range. Loading,
 * choosing and retrying of zones is left to ZoneChoice, which works on the alert store the body
 * passes through.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import type { IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";
import { ErrorLine } from "./body_frame";
import { chosenDays, DayCountChoice, dayCountText, ZoneChoice } from "./body_zones";
import { ConditionFormBody, type ConditionBodyContext } from "./condition_form_body";

const IrrigationFields = observer(function IrrigationFields({ body }: { readonly body: IrrigationConditionBody }) {
  const { t } = useTranslation();
  const item = body.item;
  const form = body.formStore;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <ZoneChoice<IrrigationZone>
        alertStore={body.alertStore}
        list="irrigationZones"
        zones={() => body.alertStore.irrigationZones}
        label={t("conditions.irrigation_select_zone")}
        value={() => item.zoneId}
        onChanged={(zone) => {
          // Picking the empty entry arrives here as undefined and clears id and name together. The
          // name is stored beside the id because the description reads it from the item, not from
          // the zone list.
          item.set("zoneId", zone?.id);
          item.set("zoneName", zone?.name);
        }}
        testId="condition-zone"
      />
      <ErrorLine form={form} name="zoneId" watch={() => item.zoneId} />
      <DayCountChoice
        label={t("conditions.irrigation_select_days")}
        range={() => item.range}
        onChanged={(days) => item.set("range", days)}
        testId="condition-days"
      />
      <ErrorLine form={form} name="range" watch={() => item.range} />
    </Box>
  );
});

/** The irrigation advice of a zone asks for water within the chosen days. */
export class IrrigationConditionBody extends ConditionFormBody {
  constructor(context: ConditionBodyContext) {
    super(context, "irrigation");
  }

  get alertStore(): ConditionBodyContext["alertStore"] {
    return this.context.alertStore;
  }

  /** The advice has one answer to compare with. */
  override onLoadItem(): void {
    this.item.set("operator", "c");
  }

  children(): ReactNode[] {
    return [<IrrigationFields key="irrigation" body={this} />];
  }

  /**
   * The empty day entry stores -1 instead of undefined, so the range goes through chosenDays:
   * undefined, 0 and -1 all raise the error, while 1 passes.
   */
  checkErrors(): void {
    const item = this.item;
    const errors = this.formStore.errors;
    const mandatory = this.t("mandatory_field");
    if (item.zoneId === undefined) errors.set("zoneId", mandatory);
    if (!chosenDays(item.range)) errors.set("range", mandatory);
  }

  get description(): string {
    const item = this.item;
    // A range of 3 gives the number 3 followed by the translated word for days; -1 gives the text
    // of the empty entry.
    return this.t("conditions.irrigation_advice", { zone: item.zoneName ?? "<unknown>", days: dayCountText(item.range, this.t) });
  }
}
