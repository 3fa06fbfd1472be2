/*
 * Draws the picking steps of a recognition: a tab of crops, a tab of causes or crop parts, and the
 * bar that moves between tabs. The choice itself lives with the owner: it passes selectedId down,
 * a tapped card hands its id back through onSelected, and the card changes its look only once the
 * new selectedId arrives. The same holds for the bar, which is told the index and whether Next may
 * show. The one piece of state kept here is an icon's failure to load. Both tabs share TabColumn
 * for the scrolling page and EntryIcon for the pictures.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ErrorIcon from "@mui/icons-material/Error";
import { argbToCss, readableTextColor } from "@packages/quarvo_design";

/**
 * Colours are numbers in 0xAARRGGBB order, so the leading ff means fully opaque. They have to pass
 * through argbToCss before they go into a style.
 */
export const accentGreen = 0xff608e63;
const lightGrey = 0xffe6e6e6;
// The design's grey 0xFF767676 reads 3.6:1 on the bar's grey: the nearest shade that reaches 4.5:1.
export const barTextColor = argbToCss(readableTextColor(0xff767676, lightGrey));
/**
 * Worked out apart from barTextColor because readability depends on the background: this text lies
 * on the white cards, that one on the bar's grey.
 */
const entryGrey = argbToCss(readableTextColor(0xff767676, 0xffffffff));

/** One choice of a tab: an id, its label and its icon's address. */
export interface SelectionEntry {
  /**
   * Serves as the React key and as part of the card's test id, so it has to be unique within one
   * list.
   */
  readonly id: number;
  readonly label: string;
  /**
   * Both undefined and an empty string count as having no icon and leave a blank space of the
   * icon's size.
   */
  readonly iconPath?: string | undefined;
}

/**
 * The picture of a card, in one of three forms: a blank box without an address, an error sign
 * after a failed load, else the image. The first two take the same width and height as the image,
 * so the label beside or under it keeps its place.
 */
function EntryIcon({
  src,
  highlighted,
  fit,
  width,
  height,
}: {
  readonly src: string | undefined;
  readonly highlighted: boolean;
  readonly fit: "cover" | "contain";
  /**
   * A number such as 96 is in pixels; a string goes to CSS as it is, so "auto" lets the picture's
   * own proportions set the width.
   */
  readonly width: number | string;
  readonly height: number;
}) {
  const [failed, setFailed] = useState(false);
  // Returns before an img exists, as one without an address might never fire onError and so would
  // never reach the error sign. The hook above must stay before this return, since React needs the
  // same hooks on every render.
  if (src === undefined || src === "") return <Box sx={{ width, height }} />;
  if (failed)
    return (
      <Box sx={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ErrorIcon sx={{ color: "#D32F2F" }} data-testid="selection-icon-failed" />
      </Box>
    );
  // The empty alt keeps screen readers from announcing the picture, as the card's label already
  // names the entry. The grey is a filter on the same file, so choosing a card loads no second
  // image.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      data-highlighted={highlighted}
      sx={{ width, height, objectFit: fit, display: "block", filter: highlighted ? "none" : "grayscale(1)" }}
    />
  );
}

/**
 * The page of a tab: it takes its parent's full height and scrolls within itself, so the parent
 * needs a definite height. The cards stop growing at 600 px and stay centred on wider screens.
 */
function TabColumn({ title, children, testId }: { readonly title: string; readonly children: ReactNode; readonly testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: "100%", overflowY: "auto", px: 2, py: 2 }}>
      <Box sx={{ maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: "center", color: "#2D2D2D" }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}

/** The crops as cards, the chosen one in colour, and the request for a crop the list lacks. */
export function CropSelectionTab({
  crops,
  selectedId,
  onSelected,
  onRequestCrop,
}: {
  readonly crops: readonly SelectionEntry[];
  /**
   * With undefined, or an id that is not in the list, no card is marked and the pictures stay
   * grey.
   */
  readonly selectedId: number | undefined;
  readonly onSelected: (id: number) => void;
  /** None where there is no support address to write to. */
  readonly onRequestCrop: (() => void) | undefined;
}) {
  const { t } = useTranslation();
  return (
    <TabColumn title={t("disease_recognition.crop_selection.select_title")} testId="crop-selection-tab">
      {crops.map((crop) => {
        // Drives both the colour of the picture and aria-pressed, so what is seen and what a
        // screen reader says agree.
        const chosen = crop.id === selectedId;
        return (
          <ButtonBase
            key={crop.id}
            data-testid={`crop-card-${crop.id}`}
            aria-pressed={chosen}
            onClick={() => onSelected(crop.id)}
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
              borderRadius: "5px",
              bgcolor: "#FFFFFF",
              boxShadow: "0 1px 3px rgba(0,0,0,0.25)",
              overflow: "hidden",
              "&.Mui-focusVisible": { outline: `3px solid ${argbToCss(accentGreen)}`, outlineOffset: 2 },
            }}
          >
            <EntryIcon src={crop.iconPath} highlighted={chosen} fit="cover" width="100%" height={70} />
            <Box sx={{ height: 50, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography sx={{ fontSize: 18, color: "#2D2D2D" }}>{crop.label}</Typography>
            </Box>
          </ButtonBase>
        );
      })}
      {onRequestCrop !== undefined && (
        <ButtonBase
          data-testid="request-crop"
          onClick={onRequestCrop}
          sx={{
            minHeight: 40,
            px: 2,
            borderRadius: "4px",
            bgcolor: argbToCss(lightGrey),
            color: "#2D2D2D",
            fontSize: 15,
            "&.Mui-focusVisible": { outline: `3px solid ${argbToCss(accentGreen)}`, outlineOffset: 2 },
          }}
        >
          {t("disease_recognition.crop_selection.request_crop")}
        </ButtonBase>
      )}
    </TabColumn>
  );
}

/** The causes or the crop parts of the chosen crop, sliding in from the right as the tab arrives. */
export function EntrySelectionTab({
  kind,
  entries,
  selectedId,
  onSelected,
}: {
  /**
   * Picks the title, the test ids and how the pictures fit; the layout and the choosing are the
   * same for both.
   */
  readonly kind: "cause" | "part";
  readonly entries: readonly SelectionEntry[];
  readonly selectedId: number | undefined;
  readonly onSelected: (id: number) => void;
}) {
  const { t } = useTranslation();
  // Holds the translation key, not the text; t turns it into the title below.
  const title =
    kind === "cause" ? "disease_recognition.cause_selection.select_title" : "disease_recognition.crop_part_selection.select_title";
  // The CSS animation starts when this box enters the page, so picking a card, which only renders
  // it again, does not slide the tab once more. Going from causes to parts slides only if the
  // owner mounts a new element, for instance through a different key.
  return (
    <Box
      data-testid="selection-slide"
      sx={{
        height: "100%",
        "@keyframes selection-slide-in": { from: { transform: "translateX(100%)" }, to: { transform: "translateX(0)" } },
        // A fast start that settles slowly.
        animation: "selection-slide-in 1s cubic-bezier(0.18, 1, 0.04, 1)",
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <TabColumn title={t(title)} testId={kind === "cause" ? "cause-selection-tab" : "part-selection-tab"}>
        {entries.map((entry) => {
          // The border below is 1.2 px wide in both cases and only changes colour, so choosing a
          // card does not shift its content.
          const chosen = entry.id === selectedId;
          return (
            <ButtonBase
              key={entry.id}
              data-testid={`${kind}-card-${entry.id}`}
              aria-pressed={chosen}
              onClick={() => onSelected(entry.id)}
              sx={{
                height: 120,
                px: 2,
                display: "flex",
                justifyContent: "space-between",
                gap: 2,
                borderRadius: "5px",
                bgcolor: "#FFFFFF",
                border: `1.2px solid ${argbToCss(chosen ? accentGreen : lightGrey)}`,
                boxShadow: "0 0.5px 1px rgba(0,0,0,0.2)",
                "&.Mui-focusVisible": { outline: `3px solid ${argbToCss(accentGreen)}`, outlineOffset: 2 },
              }}
            >
              <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: "start", color: chosen ? argbToCss(accentGreen) : entryGrey }}>
                {entry.label}
              </Typography>
              <Box sx={{ borderRadius: "5px", overflow: "hidden", flexShrink: 0 }}>
                <EntryIcon
                  src={entry.iconPath}
                  highlighted={chosen}
                  fit={kind === "cause" ? "contain" : "cover"}
                  width={kind === "cause" ? "auto" : 96}
                  height={100}
                />
              </Box>
            </ButtonBase>
          );
        })}
      </TabColumn>
    </Box>
  );
}

/** Back, one dot per tab, and Next while the tab shown has its pick. */
export function SelectionBottomBar({
  tabCount,
  index,
  canGoNext,
  onBack,
  onNext,
}: {
  readonly tabCount: number;
  /**
   * Counts from 0: with tabCount 3 and index 1 the middle dot is green.
   */
  readonly index: number;
  /**
   * When false, Next is taken out rather than disabled, so it cannot be focused either.
   */
  readonly canGoNext: boolean;
  readonly onBack: () => void;
  readonly onNext: () => void;
}) {
  const { t } = useTranslation();
  // The 60 px minimum width matches the empty box that stands in for Next, which keeps the dots
  // near the middle when Next is absent.
  const button = {
    minHeight: 40,
    minWidth: 60,
    px: 1.5,
    gap: 0.5,
    color: barTextColor,
    fontSize: 15,
    fontWeight: 500,
    borderRadius: "4px",
  };
  // With content-box the safe area is added to the 50 px instead of taken from it: an inset of 34
  // px gives a bar of 84 px whose buttons keep their full room.
  return (
    <Box
      component="nav"
      sx={{
        height: 50,
        flexShrink: 0,
        bgcolor: argbToCss(lightGrey),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        px: 1,
        pb: "env(safe-area-inset-bottom)",
        boxSizing: "content-box",
      }}
    >
      <ButtonBase data-testid="selection-back" onClick={onBack} sx={button}>
        <ChevronLeft aria-hidden />
        {t("back").toUpperCase()}
      </ButtonBase>
      <Box data-testid="selection-dots" sx={{ width: 50, display: "flex", justifyContent: "center", gap: "4px" }}>
        {Array.from({ length: tabCount }, (_, dot) => (
          <Box
            key={dot}
            data-current={dot === index}
            sx={{ width: 12, height: 12, borderRadius: "50%", bgcolor: dot === index ? argbToCss(accentGreen) : "#ACACAC" }}
          />
        ))}
      </Box>
      {canGoNext ? (
        <ButtonBase data-testid="selection-next" onClick={onNext} sx={button}>
          {t("next").toUpperCase()}
          <ChevronRight aria-hidden />
        </ButtonBase>
      ) : (
        <Box sx={{ width: 60 }} />
      )}
    </Box>
  );
}
