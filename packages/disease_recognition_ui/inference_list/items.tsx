/*
 * Draws one inference as a row or as a tile, or as a shimmering placeholder while the list is
 * loading. The two exported views only choose between placeholder and content; the content reads
 * the entry's ready-made texts and leaves the slow parts to two helpers. InferencePicture follows
 * the download of the image, and PlaceLine asks for the place name through usePlace once the item
 * is mounted. Both show a waiting state first and a fixed fallback on failure, so a missing
 * picture or place never holds back the rest of the item.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import ErrorIcon from "@mui/icons-material/Error";
import { cssToArgb, Shimmer, ShimmerBox, ShimmerLoading, textOnWhite, useNetworkImage, useScreenMetrics } from "@packages/quarvo_design";
import { cssColor, type Argb } from "@packages/satellite_map";
import type { InferenceListEntry } from "./list_entry";

/**
 * Text grey passed through textOnWhite for reading on the white page, and already a CSS string,
 * unlike tileErrorGreen, which is still a number.
 */
const grey = cssColor(textOnWhite(0xff767676));
const frameGrey = "#E6E6E6";
const tileErrorGreen: Argb = 0xff608e63;
const listErrorRed = "#D32F2F";

/** The theme's primary colour, darkened where the flavour's would not read at 4.5:1 on white. */
function useReadablePrimary(): string {
  // The theme gives a CSS string while textOnWhite works on ARGB numbers, hence the conversion
  // there and back.
  return cssColor(textOnWhite(cssToArgb(useTheme().palette.primary.main)));
}

export interface InferenceItemProps {
  /**
   * Read only when isFetching is false; the grid passes undefined here for its placeholders.
   */
  readonly entry: InferenceListEntry;
  readonly isFetching: boolean;
  /** Opens the inference's details with its id (-1 without one). */
  readonly onOpen?: (id: number) => void;
  /** The entry's place name; asked when the item is drawn, which the grid does only on screen. */
  readonly place?: (entry: InferenceListEntry) => Promise<string>;
}

/**
 * "waiting" and "done without a city" are kept apart: the first shimmers, the second reads "-".
 */
type Place = { readonly state: "waiting" } | { readonly state: "done"; readonly city: string | undefined };

/** The place of the entry; a failed or empty look-up reads as no city. */
function usePlace(entry: InferenceListEntry, place: InferenceItemProps["place"]): Place {
  // The answer is stored together with the entry it belongs to, so that it can be recognised as
  // outdated when the component is given another entry.
  const [shown, setShown] = useState<{ readonly entry: InferenceListEntry; readonly place: Place }>({ entry, place: { state: "waiting" } });
  // On the first render with a new entry the effect has not run yet and the state still holds the
  // old place. Comparing the entries shows the shimmer at once instead of the previous entry's
  // city. The comparison is by identity, so a rebuilt entry with the same id waits again.
  const current = shown.entry === entry ? shown.place : ({ state: "waiting" } as const);
  useEffect(() => {
    if (place === undefined) return;
    // Cleared on unmount and when entry or place changes, so a late answer to an earlier question
    // cannot overwrite the newer one.
    let live = true;
    // The second handler turns a rejection into "done" without a city; without it the line would
    // shimmer forever and the rejection would go unhandled.
    place(entry).then(
      (city) => live && setShown({ entry, place: { state: "done", city: city === "" ? undefined : city } }),
      () => live && setShown({ entry, place: { state: "done", city: undefined } }),
    );
    return () => {
      live = false;
    };
  }, [entry, place]);
  // Without a look-up function there is nothing to wait for, so the line goes straight to "- |
  // date".
  return place === undefined ? { state: "done", city: undefined } : current;
}

/**
 * barShare is a share of the screen's width, not of the item's: 0.3 on a screen 400 px wide gives
 * a bar of 120 px.
 */
function PlaceLine({ entry, place, barShare, fontSize }: InferenceItemProps & { readonly barShare: number; readonly fontSize?: number }) {
  const found = usePlace(entry, place);
  const { width } = useScreenMetrics();
  if (found.state === "waiting") {
    return (
      <Box data-testid="inference-place-waiting" sx={{ py: "2px" }}>
        <Shimmer>
          <ShimmerLoading isLoading radius={8}>
            <ShimmerBox width={width * barShare} height={16} radius={8} />
          </ShimmerLoading>
        </Shimmer>
      </Box>
    );
  }
  return (
    <Typography data-testid="inference-place" noWrap sx={{ color: grey, fontSize }}>
      {`${found.city ?? "-"} | ${entry.date}`}
    </Typography>
  );
}

/** The entry's picture, cropped to fill, with its download's progress and a sign when it cannot be had. */
function InferencePicture({
  url,
  radius,
  errorColor,
  square,
}: {
  readonly url: string;
  readonly radius: number;
  readonly errorColor: string;
  /**
   * Chooses the smaller ring and error sign (24 and 28 px) that fit the row's 53 px picture; the
   * tile takes 40 px for both.
   */
  readonly square: boolean;
}) {
  // An empty path is passed on as undefined, since "" is how an entry says that it has no picture.
  const image = useNetworkImage(url === "" ? undefined : url, { withProgress: true });
  if (image.state === "ready") {
    return (
      <Box
        component="img"
        src={image.url}
        alt=""
        decoding="async"
        loading="lazy"
        data-testid="inference-picture"
        data-image="ready"
        sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block", borderRadius: `${radius}px` }}
      />
    );
  }
  // Only a running download carries progress; in other states the share below stays undefined.
  const progress = image.state === "loading" ? image.progress : undefined;
  // Without a length, or with more read than it said, the ring cannot say how far it is.
  const share = progress?.total !== undefined && progress.total >= progress.read ? (progress.read / progress.total) * 100 : undefined;
  // Fills the same area as the finished picture, so nothing moves when the image arrives. With 50
  // of 200 bytes read the share is 25 and the ring is a quarter full; without a share it just
  // spins.
  return (
    <Box
      data-testid="inference-picture"
      data-image={image.state}
      sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", borderRadius: `${radius}px` }}
    >
      {image.state === "failed" ? (
        <ErrorIcon data-testid="inference-picture-error" sx={{ color: errorColor, fontSize: square ? 28 : 40 }} />
      ) : (
        <CircularProgress
          size={square ? 24 : 40}
          variant={share === undefined ? "indeterminate" : "determinate"}
          value={share}
          aria-hidden
        />
      )}
    </Box>
  );
}

/** A row of the list: a 53 px picture, the crop, the disease and the place line. */
export function InferenceItemView(props: InferenceItemProps) {
  // The choice is made before ListRow is mounted, so its reads of entry and its place look-up do
  // not happen for a placeholder.
  return props.isFetching ? <ListPlaceholder /> : <ListRow {...props} />;
}

function ListRow(props: InferenceItemProps) {
  const { entry, onOpen } = props;
  const primary = useReadablePrimary();
  // The whole row is one button. Without an onOpen a tap does nothing, and an inference without id
  // opens as -1.
  return (
    <ButtonBase
      data-testid="inference-item"
      data-id={entry.id}
      onClick={() => onOpen?.(entry.id)}
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        textAlign: "start",
        gap: 1.5,
        px: 2,
        py: 1,
        borderBottom: `1px solid ${frameGrey}`,
      }}
    >
      <Box sx={{ width: 53, height: 53, flexShrink: 0, borderRadius: "5px", overflow: "hidden" }}>
        <InferencePicture url={entry.imagePath} radius={5} errorColor={listErrorRed} square />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <Typography
          sx={{
            color: primary,
            fontSize: 18,
            fontWeight: 500,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {entry.cropName}
        </Typography>
        <Typography noWrap sx={{ color: grey, fontSize: 16 }}>
          {entry.diseaseName}
        </Typography>
        <PlaceLine {...props} barShare={0.3} fontSize={16} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Copies the row's measures, a 53 px square and three bars, so that the real rows replace it with
 * little movement. It is hidden from screen readers and holds no button.
 */
function ListPlaceholder() {
  const { width } = useScreenMetrics();
  return (
    <Box
      data-testid="inference-placeholder"
      aria-hidden
      sx={{ height: "100%", display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}
    >
      <Shimmer>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <ShimmerLoading isLoading radius={8}>
            <ShimmerBox width={53} height={53} radius={8} />
          </ShimmerLoading>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
            {[
              [18, 0.2],
              [16, 0.4],
              [16, 0.3],
            ].map(([height, share]) => (
              <ShimmerLoading key={share} isLoading radius={8}>
                <ShimmerBox width={width * share!} height={height!} />
              </ShimmerLoading>
            ))}
          </Box>
        </Box>
      </Shimmer>
    </Box>
  );
}

/** A tile of the visual list: the picture in two thirds, the texts under it. */
export function InferenceItemVisualView(props: InferenceItemProps) {
  return props.isFetching ? <TilePlaceholder /> : <Tile {...props} />;
}

function Tile(props: InferenceItemProps) {
  const { entry, onOpen } = props;
  const primary = useReadablePrimary();
  // The padding makes the gap between tiles and, with border-box, counts within the height of
  // 100%, so the tile does not outgrow its cell. Inside, flex 2 and 1 split what the text's
  // margins leave: of 320 px, 20 go to the margins, 200 to the picture and 100 to the texts. The
  // minHeight of 0 lets a tall picture shrink to its part.
  return (
    <Box sx={{ p: 1, height: "100%", boxSizing: "border-box" }}>
      <ButtonBase
        data-testid="inference-tile"
        data-id={entry.id}
        onClick={() => onOpen?.(entry.id)}
        sx={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "start",
          border: `1px solid ${frameGrey}`,
          borderRadius: "6px",
          overflow: "hidden",
        }}
      >
        <Box sx={{ flex: 2, minHeight: 0 }}>
          <InferencePicture url={entry.imagePath} radius={6} errorColor={cssColor(tileErrorGreen)} square={false} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, m: "10px", display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <Typography noWrap sx={{ color: primary, fontSize: 16, fontWeight: 700 }}>
            {entry.cropName}
          </Typography>
          <Typography noWrap sx={{ color: grey }}>
            {entry.diseaseName}
          </Typography>
          <PlaceLine {...props} barShare={0.4} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Repeats the tile's frame and its 2 to 1 split. The shares double as React keys here and in the
 * row's placeholder, so they must differ from one another.
 */
function TilePlaceholder() {
  const { width } = useScreenMetrics();
  return (
    <Box data-testid="inference-placeholder" aria-hidden sx={{ p: 1, height: "100%", boxSizing: "border-box" }}>
      <Box sx={{ height: "100%", border: `1px solid ${frameGrey}`, borderRadius: "6px", overflow: "hidden" }}>
        <Shimmer>
          <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
            <Box sx={{ flex: 2 }}>
              <ShimmerLoading isLoading radius={6}>
                <Box sx={{ height: "100%", minHeight: 80, borderRadius: "6px", bgcolor: "#000" }} />
              </ShimmerLoading>
            </Box>
            <Box sx={{ flex: 1, m: "10px", display: "flex", flexDirection: "column", gap: "4px" }}>
              {[0.15, 0.25, 0.4].map((share) => (
                <ShimmerLoading key={share} isLoading radius={8}>
                  <ShimmerBox width={width * share} height={16} />
                </ShimmerLoading>
              ))}
            </Box>
          </Box>
        </Shimmer>
      </Box>
    </Box>
  );
}
