import { useState } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { currentContainer } from "@packages/container";
import { PreferencesToken, type Preferences } from "@packages/port_domain";
import { enableStraightControlKey } from "@packages/preferences";
import { distance, type LatLng } from "@packages/shared_kernel_domain";
import { SwitchRow } from "@src/ui/core/shared_kernel/component/switch_row";
import { FeatureTitleText } from "./feature_title";
import type { MapFeatureSection } from "./map_feature_section";

/** A position turns the track when its acute angle on the raw degrees is strictly above this. */
const turnDegrees = 30;
const minStraightLength = 3;
const tooWideFactor = 1.2;

/** The acute angle at `p` between the line from `previous` and the line to `next`, 0 to 90 degrees; a reversal is 0. */
export function turnAngle(previous: LatLng, p: LatLng, next: LatLng): number {
  const a1 = p.lng - previous.lng;
  const b1 = p.lat - previous.lat;
  const a2 = p.lng - next.lng;
  const b2 = p.lat - next.lat;
  const t = Math.abs((Math.atan2(a1 * b2 - b1 * a2, a1 * a2 + b1 * b2) * 180) / Math.PI);
  return t > 90 ? 180 - t : t;
}

/**
 * Watches the spacing between a machine's passes: the track is cut into straights at its turns, and
 * the newest pass is too far off when its gap exceeds 1.2 times the mean gap.
 */
export class StraightLineControl {
  /** Set by tests; otherwise the container's preferences. */
  static _prefs: Preferences | undefined;

  private static prefs(): Preferences {
    return StraightLineControl._prefs ?? currentContainer().resolve(PreferencesToken);
  }

  static get enabled(): boolean {
    return StraightLineControl.prefs().getBool(enableStraightControlKey) ?? false;
  }

  static set enabled(value: boolean) {
    void StraightLineControl.prefs().setBool(enableStraightControlKey, value);
  }

  /** The straights in order; a turn position ends one straight and starts the next. */
  static findStraights(track: readonly LatLng[]): LatLng[][] {
    const straights: LatLng[][] = [[]];
    for (let j = 0; j < track.length; j++) {
      const p = track[j]!;
      if (j > 0 && j < track.length - 1 && turnAngle(track[j - 1]!, p, track[j + 1]!) > turnDegrees) {
        straights.at(-1)!.push(p);
        straights.push([]);
      }
      straights.at(-1)!.push(p);
    }
    return straights.filter((straight) => straight.length > 0);
  }

  /** True when the newest pass lies farther from the previous one than 1.2 times the mean gap. */
  static checkStraightLineDistance(track: readonly LatLng[]): boolean {
    const straights = StraightLineControl.findStraights(track).filter((straight) => straight.length >= minStraightLength);
    const n = straights.length;
    if (n < 2) return false;
    const gaps: number[] = [];
    for (let i = 1; i < n; i++) {
      if (i < n - 1) {
        gaps.push(distance(straights[i - 1]!.at(-1)!, straights[i]![0]!));
      } else {
        const newest = straights[i]!.at(-1)!;
        gaps.push(Math.min(...straights[i - 1]!.map((position) => distance(position, newest))));
      }
    }
    const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
    const last = gaps.at(-1)!;
    if (Number.isNaN(mean) || Number.isNaN(last)) return false;
    return tooWideFactor * mean < last;
  }
}

function StraightLineControlView() {
  const { t } = useTranslation();
  // The preference is the value; the state only makes the section read it again after a change.
  const [, setRevision] = useState(0);
  return (
    <Box data-testid="straight-line-control" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <FeatureTitleText text={t("incab_features.dynamic_controls")} />
      <SwitchRow
        dense
        text={t("incab_features.straight_control")}
        checked={StraightLineControl.enabled}
        onChanged={(on) => {
          StraightLineControl.enabled = on;
          setRevision((revision) => revision + 1);
        }}
        testId="straight-control-switch"
      />
    </Box>
  );
}

const straightLineControlView = <StraightLineControlView />;

/** The switch of the straight-line control, stored as a preference. */
export const StraightLineControlSection: MapFeatureSection = Object.freeze({ widget: straightLineControlView });
