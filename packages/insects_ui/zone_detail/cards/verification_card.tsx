/*
 * Shows one capture as a fixed-width card: the photo with its date band on top, then a validate
 * button and the counts. Whether the measurement has an id steers the lower half: with one, the
 * counts appear and validating calls the parent; without one, a loader takes the place of the
 * counts and the button does nothing. The card holds no state, so it moves from loader to counts
 * when the parent passes a measurement that has an id.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { _datetimeKebabWithoutSecondsFormat } from "@packages/extension";
import type { Measurement } from "@packages/insects";
import { argbToCss, ButtonFormField, NetworkImage, SimpleLoader, textOnWhite, type Argb } from "@packages/quarvo_design";

/** The module's green of the main counts, and the same shaded where text must read on white. */
export const insectsGreen = 0xff608e63 as Argb;
/**
 * Worked out once when the module loads, since it depends on constants alone.
 */
const countColor = argbToCss(textOnWhite(insectsGreen));
const countStyle = { fontWeight: 700, fontSize: 20, color: countColor, lineHeight: 1.2 } as const;
const captionStyle = { fontSize: 14, color: "#2D2D2D" } as const;

export const cardWidth = 250;
/**
 * Keeps the photo at 4:3: a width of 250 gives a height of 187.5. The button and the image inside
 * it both take this size, so they must change together.
 */
const photoHeight = (cardWidth * 3) / 4;

export interface VerificationCardProps {
  readonly measurement: Measurement;
  /** Opens the verification page; called only for a stored capture (one with an id). */
  readonly onValidate?: (measurement: Measurement) => void;
  /** Opens the photo full screen, titled with its date. */
  readonly onOpenPhoto?: (imageUrl: string, title: string) => void;
}

/**
 * A missing count leaves the value line empty but keeps the caption, while a count of 0 prints
 * "0". The value gets its own test id, made from the given one plus "-value".
 */
function Count({ value, caption, testId }: { readonly value: number | undefined; readonly caption: string; readonly testId: string }) {
  return (
    <Box data-testid={testId}>
      <Typography sx={countStyle} data-testid={`${testId}-value`}>
        {value === undefined ? "" : String(value)}
      </Typography>
      <Typography sx={captionStyle}>{caption}</Typography>
    </Box>
  );
}

/** One capture: its photo with the date band, and the automatic and verified counts. */
export function VerificationCard({ measurement, onValidate, onOpenPhoto }: VerificationCardProps) {
  const { t } = useTranslation();
  // One text serves three places: the band, the photo button's label and the title given to
  // onOpenPhoto. Without a date the band is empty, and the label falls back to the captures
  // caption so that the button still has a name.
  const date = measurement.dateOfCapture === undefined ? "" : _datetimeKebabWithoutSecondsFormat.format(measurement.dateOfCapture);
  // Compared with undefined rather than tested for truth, so an id of 0 would count as stored.
  const stored = measurement.id !== undefined;
  const url = measurement.imgUrl ?? "";
  return (
    <Box
      data-testid="verification-card"
      data-stored={stored}
      data-measurement-id={measurement.id}
      sx={{ width: cardWidth, flexShrink: 0, bgcolor: "#FFFFFF", borderRadius: "4px", boxShadow: 1, overflow: "hidden" }}
    >
      <ButtonBase
        aria-label={date === "" ? t("insects.zone.captures") : date}
        data-testid="verification-card-photo"
        onClick={() => onOpenPhoto?.(url, date)}
        sx={{ position: "relative", width: cardWidth, height: photoHeight, display: "block" }}
      >
        <NetworkImage url={url} width={cardWidth} height={photoHeight} fit="cover" />
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            width: cardWidth,
            height: 20,
            bgcolor: "rgba(0,0,0,0.6)",
            color: "#FFFFFF",
            fontSize: 13,
            lineHeight: "20px",
            textAlign: "center",
          }}
          data-testid="verification-card-date"
        >
          {date}
        </Box>
      </ButtonBase>
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: "#2D2D2D" }}>{t("insects.zone.captures")}</Typography>
          <ButtonFormField
            height={40}
            color={() => insectsGreen}
            text={() => ` ${t("insects.zone.validate")}`}
            onPressed={() => {
              // The guard sits in the handler because the button looks the same in both states.
              // The photo's click has no such condition, so a capture still without an id can be
              // viewed but not validated.
              if (stored) onValidate?.(measurement);
            }}
            testId="verification-card-validate"
          />
        </Box>
        {stored ? (
          <Box sx={{ display: "flex", justifyContent: "space-between" }}>
            <Count value={measurement.counts} caption={t("insects.zone.automatic")} testId="verification-card-automatic" />
            {measurement.isManualCorrection === true && (
              <Count value={measurement.validations} caption={t("insects.zone.verified")} testId="verification-card-verified" />
            )}
          </Box>
        ) : (
          <Box data-testid="verification-card-loader" sx={{ display: "flex", justifyContent: "center", py: 1 }}>
            <SimpleLoader />
          </Box>
        )}
      </Box>
    </Box>
  );
}
