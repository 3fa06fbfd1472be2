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
    return records.flatMap(this.polygonsPainter(property, calculatorFor));
  }

  /** The painting of one record at a time with the palette limits worked out once, for work split into slices. */
  polygonsPainter(
    property: Pick<TractorDongleProperty, "key" | "min" | "max">,
    calculatorFor: (record: MovementRecord) => WorkedAreaCalculator,
  ): (record: MovementRecord) => StripPolygon[] {
    const limits = this.painter.tryToMakePaletteLimitsFrom(toMinMax(property));
    const key = property.key ?? "";
    return (record) => calculatorFor(record).calculatePolygons(record, this.painter.chooseColor(limits, record.numberOf(key)));
  }
}
