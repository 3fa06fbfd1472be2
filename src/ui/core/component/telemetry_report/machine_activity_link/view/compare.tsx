/*
 * Turns one compared value of a proposal into a row with the planned text on the left, the
 * machine's text on the right and a match marker between them. The functions of `compareTexts`
 * word a value, or its absence, and `comparison` applies one such function to both sides, so equal
 * values read the same left and right. The resulting `CompareLine` is plain data that `Compare`
 * lays out. No state is held here; translation comes in through `CompareTexts`, apart from the
 * marker's own label.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import { useTranslation } from "react-i18next";
import { _datetimeFormat } from "@packages/extension";
import type { IdProduct } from "@packages/equipment";
import { ActivityType, type IdName, type Type } from "@packages/shared_kernel_domain";
import type { Comparison, DateRange } from "@src/core/component/equipment/domain/activity_auto_match";

/** A line of a card: both sides' texts and, for a compared line, whether they match. */
export interface CompareLine {
  readonly planned: string;
  /**
   * May contain a line break, as the date texts do; `Compare` keeps it when it renders.
   */
  readonly machine: string;
  /** None for a heading. */
  readonly light?: boolean;
  readonly bold?: boolean;
}

/** A compared line: the marker from `light`, each side's text from its value. */
export function comparison<T>(compared: Comparison<T>, text: (value: T | undefined) => string): CompareLine {
  // A comparison without a verdict counts as not matching: `light` undefined becomes false and the
  // row shows the red cross. Leaving it undefined would drop the marker, as for a heading.
  return { planned: text(compared.faLabel), machine: text(compared.maLabel), light: compared.light ?? false };
}

/** The texts of each kind of value; `t` translates keys, `typeLabel` an activity type. */
export interface CompareTexts {
  readonly t: (key: string) => string;
  readonly typeLabel: (type: ActivityType) => string;
}

const dateTime = (date: Date | undefined) => (date === undefined ? "" : _datetimeFormat.format(date));
/**
 * An undefined and an empty list both give the `none` text. An entry without a name still takes
 * its place, so a named entry followed by a nameless one gives "Marco Rossi, ".
 */
const names = (list: readonly (IdName | IdProduct)[] | undefined, none: string) =>
  list === undefined || list.length === 0 ? none : list.map((entry) => entry.name ?? "").join(", ");

export const compareTexts = {
  // An absent range gives two empty lines, not a "none" text, so the row keeps its two-line
  // height.
  date: (range: DateRange | undefined) => `${dateTime(range?.start)}\n${dateTime(range?.end)}`,
  typology: (type: Type | undefined, texts: CompareTexts) =>
    type?.type === undefined ? texts.t("machine_activity_link.no_activity") : texts.typeLabel(new ActivityType(type.type)),
  machine: (machine: IdName | undefined, texts: CompareTexts) => machine?.name ?? texts.t("machine_activity_link.no_machine"),
  attachments: (list: readonly IdName[] | undefined, texts: CompareTexts) => names(list, texts.t("machine_activity_link.no_equipment")),
  users: (list: readonly IdName[] | undefined, texts: CompareTexts) => names(list, texts.t("machine_activity_link.no_user")),
  products: (list: readonly IdProduct[] | undefined, texts: CompareTexts) => names(list, texts.t("machine_activity_link.no_product")),
};

const green = "#608E63";
const red = "#C32C37";

/**
 * The verdict is also given as a translated label, so it doesn't depend on colour alone;
 * `data-light` exposes it as "true" or "false".
 */
function Marker({ light }: { readonly light: boolean }) {
  const { t } = useTranslation();
  const Icon = light ? CheckIcon : CloseIcon;
  return (
    <Box
      data-testid="compare-marker"
      data-light={light}
      role="img"
      aria-label={t(light ? "machine_activity_link.matching" : "machine_activity_link.not_matching")}
      sx={{
        width: 24,
        height: 24,
        flexShrink: 0,
        borderRadius: "50%",
        bgcolor: light ? green : red,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        mx: 1,
      }}
    >
      <Icon sx={{ color: "#FFFFFF", fontSize: 12 }} />
    </Box>
  );
}

/** One line of a card, white on the card's black: the planned side, the marker, the machine's side. */
export function Compare({ line, testId }: { readonly line: CompareLine; readonly testId?: string }) {
  const text = {
    flex: "1 1 0",
    minWidth: 0,
    color: "#FFFFFF",
    textAlign: "center",
    whiteSpace: "pre-line",
    overflowWrap: "anywhere",
    fontSize: line.bold ? 14 : 12,
    fontWeight: line.bold ? 500 : 400,
  } as const;
  // The marker is tested against undefined, not for truth: a `light` of false must still draw the
  // cross.
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", py: 0.75 }}>
      <Box data-testid="planned-side" sx={text}>
        {line.planned}
      </Box>
      {line.light !== undefined && <Marker light={line.light} />}
      <Box data-testid="machine-side" sx={text}>
        {line.machine}
      </Box>
    </Box>
  );
}

/** The white divider under each compared line. */
export function CompareDivider() {
  return <Divider sx={{ borderColor: "rgba(255, 255, 255, 0.6)" }} />;
}
