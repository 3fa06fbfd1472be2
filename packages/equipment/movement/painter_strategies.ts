import type { MinMax } from "./min_max";
import { BooleanColorsRecordPainter, FiveColorsRecordPainter, TenColorsRecordPainter, type MovementRecordPainter } from "./record_painters";

/** What the ten-colour legend reads and sets: the painted signal's range. */
export interface LegendDataSource {
  readonly legendRange: MinMax | undefined;
  readonly fallbackRange: MinMax | undefined;
  updateMinMaxRange(range: MinMax): void;
}

/** The two labels of a boolean signal. */
export interface BooleanLabels {
  readonly trueValue: string;
  readonly falseValue: string;
}

/** How a screen paints the chosen signal. The legends join these with the in-cab legend views. */
export interface TelemetryPainterStrategy {
  buildRecordPainter(): MovementRecordPainter;
}

/** For a signal painted in ten bands of its range. */
export class TenColorsStrategy implements TelemetryPainterStrategy {
  constructor(readonly dataSource: LegendDataSource) {}

  buildRecordPainter(): MovementRecordPainter {
    return new TenColorsRecordPainter();
  }
}

/** For the GNSS-quality signal. */
export class FiveColorsStrategy implements TelemetryPainterStrategy {
  buildRecordPainter(): MovementRecordPainter {
    return new FiveColorsRecordPainter();
  }
}

/** For a boolean signal, with the labels its legend shows. */
export class BooleanColorsStrategy implements TelemetryPainterStrategy {
  constructor(readonly labels: BooleanLabels) {}

  buildRecordPainter(): MovementRecordPainter {
    return new BooleanColorsRecordPainter();
  }
}
