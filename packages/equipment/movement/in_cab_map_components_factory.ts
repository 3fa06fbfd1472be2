import type { TractorDongleProperty } from "@packages/tractor_dongle";
import { toMinMax } from "./min_max";
import type { MovementRecord } from "./movement_record";
import { TenColorsRecordPainter } from "./record_painters";
import type { StripPolygon, WorkedAreaCalculator } from "./worked_area";

/** Colours movement records by one property's value across its range and asks each record's calculator for its strips. */
export class InCabMapComponentsFactory {
  readonly painter = new TenColorsRecordPainter();

  makePolygons(
    records: readonly MovementRecord[],
    property: Pick<TractorDongleProperty, "key" | "min" | "max">,
    calculatorFor: (record: MovementRecord) => WorkedAreaCalculator,
  ): StripPolygon[] {
    const limits = this.painter.tryToMakePaletteLimitsFrom(toMinMax(property));
    const key = property.key ?? "";
    return records.flatMap((record) =>
      calculatorFor(record).calculatePolygons(record, this.painter.chooseColor(limits, record.numberOf(key))),
    );
  }
}
