/*
 * Draws one note in two forms, a compact list row and a large card, both from the same view model.
 * Each form embeds the map box, which measures itself after mounting and then asks the view
 * model's builder for a picture address that fits. Until that address is known the pin is drawn
 * over a plain grey box, so the layout does not jump when the picture arrives. Taps go through the
 * navigator to the note form; the list row also hands over the field's id, the large card only the
 * note's id.
 */
import { useEffect, useRef, useState } from "react";
import { format } from "date-fns";
import { dateFnsLocale } from "@packages/extension";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import PlaceIcon from "@mui/icons-material/Place";
import { argbToCss, NetworkImage, useKitTextColors } from "@packages/quarvo_design";
import { LatLng } from "@packages/shared_kernel_domain";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { NoteVM } from "./note_vm";

const dateFormat = "dd/MM/yyyy";
const grey = "#656565";
const pinRed = "#E53935";

/**
 * An undefined date gives an empty string, because format throws on a value that is not a valid
 * date. The locale is read on each call, not once when the module loads. 5 March 2024 comes out as
 * "05/03/2024".
 */
const dateText = (date: Date | undefined) => (date === undefined ? "" : format(date, dateFormat, { locale: dateFnsLocale() }));

/** At most two lines, cut with an ellipsis. */
const twoLines = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

/**
 * The note's static map with its pin. The picture's address needs the box's size, so the box stays
 * empty for the first frame and is measured once after it; the pin's tip points at the centre.
 */
function NoteMap({ note, sx }: { readonly note: NoteVM; readonly sx: object }) {
  const box = useRef<HTMLDivElement>(null);
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Setting the address reruns this effect, and this check then ends the measuring instead of
    // scheduling another frame. If the builder returns undefined the state does not change, so no
    // loop starts either.
    if (url !== undefined) return;
    const frame = requestAnimationFrame(() => {
      const element = box.current;
      if (element === null) return;
      const { width, height } = element.getBoundingClientRect();
      // The size goes over in CSS pixels and the density separately: a 360 px wide card with the 5
      // / 3 ratio passes 360 by 216 and, on a double-density screen, 2. A missing or zero ratio
      // counts as 1.
      setUrl(note.imageUrlBuilder(new LatLng(note.lat, note.lng), { width, height }, window.devicePixelRatio || 1));
    });
    // Drops the pending frame when the view unmounts or the note changes first, so an outdated
    // callback cannot set the address.
    return () => cancelAnimationFrame(frame);
  }, [url, note]);
  // The overlay's bottom padding equals the pin's size, which lifts the centred icon by half its
  // height and puts its bottom edge at the centre of the box. With a 53 px box and a 20 px pin, 33
  // px remain; their middle is 16.5, so the icon spans 6.5 to 26.5, and 26.5 is half of 53. The
  // overlay ignores pointer events, so taps reach the button around the map.
  return (
    <Box ref={box} data-testid="note-map" sx={{ position: "relative", overflow: "hidden", bgcolor: "#EEEEEE", ...sx }}>
      {url !== undefined && <NetworkImage url={url} width="100%" height="100%" fit="cover" testId="note-map-image" />}
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          pb: `${note.markerSize}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <PlaceIcon data-testid="note-pin" sx={{ color: pinRed, fontSize: note.markerSize }} />
      </Box>
    </Box>
  );
}

function NoteTypeLine({ noteType }: { readonly noteType: string | undefined }) {
  const { t } = useTranslation();
  // Without a type nothing is drawn, which also avoids looking up the bare key "noteType.". A type
  // of "disease" is looked up as "noteType.disease".
  if (noteType === undefined || noteType === "") return null;
  return (
    <Typography data-testid="note-type" sx={{ fontSize: 14, color: grey }}>
      {t(`noteType.${noteType}`)}
    </Typography>
  );
}

/** A note as a compact row of a note list; a tap opens its form with its field. */
export function ListNoteView({ note }: { readonly note: NoteVM }) {
  const navigator = useNavigator();
  const primary = argbToCss(useKitTextColors().primaryOnWhite);
  // The map may not shrink and the text column may (minWidth 0), so a long title is clamped inside
  // the row instead of pushing it wider.
  return (
    <Card data-testid="list-note-view" sx={{ mb: 1 }}>
      <ButtonBase
        onClick={() => void navigator.push("NoteFormPage", { noteId: note.id, fieldId: note.fieldId })}
        sx={{ display: "block", width: "100%", textAlign: "left", p: 1.5 }}
      >
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
          <NoteMap note={note} sx={{ width: 53, height: 53, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="note-title" sx={{ fontSize: 18, fontWeight: 500, color: primary, ...twoLines }}>
              {note.title}
            </Typography>
            <Typography sx={{ fontSize: 14, color: grey }}>{dateText(note.date)}</Typography>
            <NoteTypeLine noteType={note.noteType} />
          </Box>
        </Box>
        <Typography sx={{ mt: 1, fontSize: 14, color: grey }}>{note.description}</Typography>
      </ButtonBase>
    </Card>
  );
}

/** A note as a large card with a wide map and its author; a tap opens its form. */
export function VisualNoteView({ note }: { readonly note: NoteVM }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The map's height follows from its width through the aspect ratio, so the box already has a
  // size to measure before any picture is loaded.
  return (
    <Card data-testid="visual-note-view" sx={{ mb: 1 }}>
      <ButtonBase
        onClick={() => void navigator.push("NoteFormPage", { noteId: note.id })}
        sx={{ display: "block", width: "100%", textAlign: "left" }}
      >
        <NoteMap note={note} sx={{ width: "100%", aspectRatio: "5 / 3" }} />
        <Box sx={{ p: 1.5 }}>
          <Typography sx={{ fontSize: 14, color: grey }}>
            {t("created_by")}{" "}
            <Box component="b" sx={{ color: "#000000" }}>
              {note.author ?? ""}
            </Box>
            {` | ${dateText(note.date)}`}
          </Typography>
          <NoteTypeLine noteType={note.noteType} />
          <Typography data-testid="note-title" sx={{ fontSize: 18, fontWeight: 500, ...twoLines }}>
            {note.title}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14 }}>{note.description}</Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
