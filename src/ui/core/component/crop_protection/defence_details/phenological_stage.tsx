/*
 * Turns today's phenology of a zone into a short text on the crop's growth stage and shows it
 * behind a chip on the map. The text function picks its rule by the name of the crop and takes
 * translation and time as arguments, so it runs without React. The component computes the text
 * when it mounts, draws nothing if there is none, and opens a dialog with it on a tap. From that
 * dialog, soft wheat zones with day records lead on to the feedback page, which receives the same
 * store.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import SpaIcon from "@mui/icons-material/Spa";
import { useTranslation } from "react-i18next";
import { CustomAlertDialog, MapChip, QFilledButton, useKitContext } from "@packages/quarvo_design";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { DefenceDetailsStore } from "./observable";

/**
 * The commodity id, used for the feedback button; the text rule below goes by the commodity's name
 * instead.
 */
const softWheat = 1803;

export interface StageTranslation {
  readonly t: (key: string) => string;
  /** Whether the table has a text for the key. */
  readonly exists: (key: string) => boolean;
}

type Phenology = Readonly<Record<string, unknown>>;

/**
 * A missing or non-numeric entry counts as 0, which is below each threshold, so a stage without
 * data is never chosen.
 */
const num = (map: Phenology, key: string) => {
  const value = map[key];
  return typeof value === "number" ? value : 0;
};

/**
 * Checks from the latest stage to the earliest and returns the first match, so the order matters:
 * with 0.3 for BBCH8_PF and 0.9 for BBCH7_PF the answer is "maturation".
 */
function tomatoStage(map: Phenology, plantingDate: Date | undefined, today: Date): string | undefined {
  if (num(map, "BBCH8_PF") >= 0.25) return "maturation";
  if (num(map, "BBCH7_PF") >= 0.5) return "berriesTraining";
  if (num(map, "BBCH6_PF") >= 0.1) return "flowering";
  if (num(map, "BBCH5_PF") >= 0.1) return "issueInflorescences";
  // Reached only when no threshold is met. The planting date must lie before today's midnight, so
  // a crop planted today has no stage yet.
  if (plantingDate !== undefined && plantingDate.getTime() < today.getTime()) return "leafEmission";
  return undefined;
}

/**
 * The crop's growth stage today from the zone's phenology of today, by the crop's rule; none when
 * there is nothing to say. A "CC" prints as the number read (JSON does not keep "45.0" apart from 45).
 */
export function phenologicalStageText(
  zone: Pick<DefenceZone, "todayDisease" | "plantingDate"> & {
    readonly computedData: { readonly commodity?: { readonly name?: string } | undefined };
  },
  translation: StageTranslation,
  now: Date = new Date(),
): string | undefined {
  const map = zone.todayDisease(now)?.phenology;
  if (map === undefined) return undefined;
  const keys = Object.keys(map);
  const { t, exists } = translation;
  // A commodity that is not known has no name here and falls to the default rule.
  switch (zone.computedData.commodity?.name) {
    case "tomato":
    case "tomato_2": {
      const today = new Date(now);
      // Works on the copy, as setHours would otherwise change the caller's date.
      today.setHours(0, 0, 0, 0);
      const word = tomatoStage(map, zone.plantingDate, today);
      return word === undefined ? undefined : t(`phenologyListTextGrowUp.${word}`);
    }
    case "lives": {
      // Values that are not numbers are dropped and the rest cut to whole stages, so 65.2 looks up
      // "phenology.65". Keys without a text are removed before translating, since i18next would
      // return the bare key for them.
      const texts = Object.values(map)
        .filter((value): value is number => typeof value === "number")
        .map((value) => `phenology.${Math.trunc(value)}`)
        .filter((key) => exists(key))
        .map((key) => t(key));
      return texts.length === 0 ? undefined : texts.join("\n");
    }
    case "wheat_tender": {
      // Only the names of the entries count for this crop, not their values: { LEVATA: 1 } looks
      // up "levata".
      if (keys.length === 0) return undefined;
      const joined = keys.map((key) => key.charAt(0).toUpperCase() + key.slice(1).toLowerCase()).join("\n");
      return t(joined.toLowerCase());
    }
    default: {
      const cc = map.CC;
      // Tests the type and not the truth of the value, so a CC of 0 still prints as "0 %".
      if (keys.length === 0 || typeof cc !== "number") return undefined;
      return `${cc} %`;
    }
  }
}

/**
 * The growth-stage chip over the zone map, worked out once when it is made. Its dialog offers soft
 * wheat zones with day records the phenology feedback.
 */
export function PhenologicalStage({ zone, store }: { readonly zone: DefenceZone; readonly store: DefenceDetailsStore }) {
  const { t, i18n } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  // The initialiser runs once per mount, so a different zone passed to the same instance keeps the
  // former text.
  const [text] = useState(() => phenologicalStageText(zone, { t: (key) => t(key), exists: (key) => i18n.exists(key) }));
  if (text === undefined) return null;
  const open = () => {
    // The handle is used only inside the tap handlers, which run after show has returned and the
    // constant is set.
    const handle = kit.dialogs.show(() => (
      <CustomAlertDialog
        testId="phenological-stage-dialog"
        title={<Box sx={{ color: "#000000", fontWeight: 700, fontSize: 21 }}>{t("phenological_stage")}</Box>}
        content={<Box sx={{ color: "#767676", fontSize: 16, whiteSpace: "pre-line" }}>{text}</Box>}
        leadingButton={
          zone.commodity === softWheat && (zone.diseases?.length ?? 0) > 0 ? (
            <QFilledButton
              text={t("pathogen_feedback.evaluation_btn")}
              color={0xffd5a312}
              height={40}
              testId="phenology-feedback-button"
              onTap={() => {
                // The dialog is closed before the page is pushed, so it does not stay open over
                // the new page.
                handle.close();
                void navigator.push("PhenologyEvaluationPage", { store });
              }}
            />
          ) : undefined
        }
        actions={[
          <Button key="ok" onClick={() => handle.close()} sx={{ fontWeight: 700, fontSize: 15, minHeight: 40 }}>
            {t("ok").toUpperCase()}
          </Button>,
        ]}
      />
    ));
  };
  return (
    <Box data-testid="phenological-stage" sx={{ position: "absolute", right: 0, bottom: 0, zIndex: 2 }}>
      <MapChip icon={<SpaIcon />} label={t("phenological_stage")} onTap={open} />
    </Box>
  );
}
