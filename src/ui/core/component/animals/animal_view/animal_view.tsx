/*
 * Draws one animal as a card with picture, identity, breed, sex and age. `AnimalView` decides
 * whether the card is a button that opens the animal's form or a plain box, and both ways share
 * the same body. The sex letter and the age come from pure functions that can be tested without
 * rendering.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import PetsIcon from "@mui/icons-material/Pets";
import type { Gender } from "@packages/livestock";
import { NetworkImage } from "@packages/quarvo_design";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { AnimalFormPage } from "./animal_pages";

export interface AnimalViewProps {
  readonly id: number;
  readonly nationalId: string;
  readonly brand: string;
  readonly productionOrientation: string;
  readonly imgUrl: string;
  readonly gender: Gender;
  readonly dateOfBirth?: Date;
  readonly breed?: string;
  /** A tap opens the animal's form; off, the card has no tap of its own. */
  readonly onTapEnabled?: boolean;
}

/**
 * Typed as a record over `Gender`, so a newly added value fails to compile until it has a letter
 * here.
 */
const sexLetters: Readonly<Record<Gender, string>> = { female: "F", male: "M", none: "" };

/** "M", "F", or nothing for an animal of no stated sex. */
export const genderLetter = (gender: Gender): string => sexLetters[gender];

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The age as the card shows it: whole elapsed 24-hour days counted in years of 365 days, else in
 * months of 30; nothing without a date of birth, under one month, or for a birth still to come.
 */
export function animalAge(t: TranslateFn, dateOfBirth: Date | undefined, now: Date = new Date()): string {
  if (dateOfBirth === undefined) return "";
  // Truncation drops a started day: 29 days and 23 hours give 29. A birth 40 days ahead gives -40,
  // which passes the year check as 0 years and ends as -1 month, hence no text.
  const days = Math.trunc((now.getTime() - dateOfBirth.getTime()) / dayMs);
  // The rest is dropped, not shown as months: 400 days give 1 year.
  const years = Math.trunc(days / 365);
  if (years >= 1) return t("animal.age.years", { count: years });
  // Reached below 365 days. 45 days give 1 month, and 364 days give 12, so "12 months" can appear
  // just before the first year.
  const months = Math.trunc(days / 30);
  return months <= 0 ? "" : t("animal.age.months", { count: months });
}

/**
 * Cuts a text to one line with an ellipsis. It is spread first where a row needs another size or
 * colour, because later keys win. The flex columns around it need their `minWidth: 0` or a width
 * limit, otherwise a long text would widen them instead of being cut.
 */
const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontSize: 14, color: "#4A4A4A" } as const;

function AnimalCardBody(props: AnimalViewProps) {
  const { t } = useTranslation();
  const { nationalId, brand, productionOrientation, imgUrl, gender, dateOfBirth, breed } = props;
  // Used both when the animal has no image URL and as the error view of the network image, so the
  // frame looks the same in either case.
  const picture = <PetsIcon sx={{ fontSize: 32, color: "#9E9E9E" }} />;
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "center",
        minWidth: 0,
        width: "100%",
        minHeight: 40,
        py: 1,
        boxSizing: "border-box",
        borderBottom: "1px solid #E0E0E0",
        textAlign: "left",
      }}
    >
      <Box
        sx={{
          width: 59,
          height: 59,
          flexShrink: 0,
          borderRadius: "10px",
          overflow: "hidden",
          bgcolor: "#EEEEEE",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {imgUrl === "" ? picture : <NetworkImage url={imgUrl} width={59} height={59} fit="cover" errorView={picture} />}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ ...line, fontWeight: 700, color: "#212121", fontSize: 16 }}>
          {t(`animals.productive_orientations.${productionOrientation}`, { defaultValue: productionOrientation })}
        </Box>
        <Box sx={line}>{`${t("animal.id")}: ${nationalId}`}</Box>
        <Box sx={{ ...line, fontWeight: 700 }} data-testid="animal-ear-tag">{`${t("animal.ear_tag_short")}: ${brand}`}</Box>
      </Box>
      <Box sx={{ flexShrink: 0, maxWidth: "40%", textAlign: "right", fontSize: 14, color: "#4A4A4A" }}>
        <Box sx={line} data-testid="animal-breed">
          {breed === undefined ? "" : t(`animal_breed.${breed}`, { defaultValue: breed })}
        </Box>
        <Box sx={{ fontWeight: 700, minHeight: 20 }} data-testid="animal-sex">
          {genderLetter(gender)}
        </Box>
        <Box data-testid="animal-age">{animalAge(t, dateOfBirth)}</Box>
      </Box>
    </Box>
  );
}

/** The card of one animal; with its tap flag on, a tap opens the animal's form. */
export function AnimalView(props: AnimalViewProps) {
  // Called before the branch, since a hook must run on every render whether or not the card takes
  // a tap.
  const navigator = useNavigator();
  // Compared with true, so leaving the flag out means no tap. The plain box then adds no button
  // role and no focus stop of its own.
  if (props.onTapEnabled !== true)
    return (
      <Box data-testid="animal-view" sx={{ width: "100%" }}>
        <AnimalCardBody {...props} />
      </Box>
    );
  return (
    <ButtonBase
      data-testid="animal-view"
      onClick={() => void AnimalFormPage.open(navigator, { id: props.id })}
      sx={{ width: "100%", display: "block", borderRadius: 1, "&.Mui-focusVisible": { outline: "2px solid #000000" } }}
    >
      <AnimalCardBody {...props} />
    </ButtonBase>
  );
}
