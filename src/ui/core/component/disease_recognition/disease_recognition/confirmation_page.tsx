/*
 * Collects position, date and note for a photo and passes them to the waiting page. On mount a
 * position search starts from the photo's tags, with the device location and the company position
 * at hand; its result fills both the picker and the value to be sent. The user may correct it, and
 * the send button works only after the search has finished. Nothing is sent from here: the waiting
 * page gets it all as route arguments.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { DiseaseRecognitionDatePicker, DiseaseRecognitionStoreToken, type ExifTags } from "@packages/disease_recognition_ui";
import { QFilledButton, showErrorSnackBarByContext, useKitContext } from "@packages/quarvo_design";
import type { LatLng } from "@packages/shared_kernel_domain";
import { DeviceLocationToken } from "@src/core/port/location";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { PositionPicker } from "@src/ui/infrastructure/form_fields/position_picker_form_field";
import { searchPosition } from "./recognition_position";

export interface ConfirmationPageProps {
  readonly image?: Blob;
  readonly metadata?: ExifTags;
  /**
   * Passed on to the waiting page as it came; this page reads nothing from it.
   */
  readonly selections?: Readonly<Record<string, unknown>>;
}

/**
 * Tells a search still running from one that ended with nothing: { done: true, position: undefined
 * } shows an empty picker and allows sending, { done: false } shows the spinner and blocks it.
 */
type Located = { readonly done: false } | { readonly done: true; readonly position: LatLng | undefined };

/** What goes with the photo: where (its tags, the device, or the farm; correctable), when, and a note. */
export function ConfirmationPage({ image, metadata, selections }: ConfirmationPageProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const container = useContainer();
  const navigator = useNavigator();
  const [store] = useState(() => container.resolve(DiseaseRecognitionStoreToken));
  const [located, setLocated] = useState<Located>({ done: false });
  // The position to send. It is a ref because only send reads it; a correction in the picker needs
  // no redraw of the page.
  const picked = useRef<LatLng | undefined>(undefined);
  const [date, setDate] = useState(() => new Date());
  const [note, setNote] = useState("");
  const search = useRef<Promise<LatLng | undefined> | undefined>(undefined);
  // A ref changes at once, so a second tap is stopped even before the next render.
  const sent = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect. Under StrictMode the first run's cleanup clears its own
    // flag, while the second run attaches its own handler to the same promise, so the result is
    // applied once.
    let live = true;
    // Once per page: StrictMode's second run finds the search already going.
    search.current ??= searchPosition(metadata, {
      location: container.resolve(DeviceLocationToken),
      // Handed over as a function, so the store is read when the search asks for it and not when
      // the page opens.
      companyPosition: () => store.companyPosition,
      warn: (key) => showErrorSnackBarByContext(kit, t(key)),
    });
    void search.current.then((position) => {
      if (!live) return;
      // Set along with the state, so that a found position is sent even if the user never touches
      // the picker.
      picked.current = position;
      setLocated({ done: true, position });
    });
    // The search itself goes on after the page is gone; only its result is ignored.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = () => {
    // Before the position is known the button does nothing; after the first tap the page is going.
    if (!located.done || sent.current || image === undefined) return;
    sent.current = true;
    // Absent values are left out instead of being passed as undefined: with no position found or
    // picked, the arguments have no position key at all. Replacing the page means that back does
    // not return to a form already sent.
    void navigator.pushReplacement("DiseaseRecognitionWaitingPage", {
      image,
      ...(picked.current !== undefined && { position: picked.current }),
      note,
      date,
      ...(selections !== undefined && { selections }),
    });
  };

  return (
    <Box
      data-testid="confirmation-page"
      data-located={located.done}
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <PageAppBar title={t("drawer.disease_recognition")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pt: 2 }}>
        <Box sx={{ maxWidth: 720, mx: "auto", display: "flex", flexDirection: "column", gap: 2, pb: 2 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500 }}>
            {t("disease_recognition.image_confirm_screen.insert_photo_data")}
          </Typography>
          {located.done ? (
            <PositionPicker
              position={located.position}
              onChanged={(position) => {
                // Changes only the ref; located keeps the position that the search found.
                picked.current = position;
              }}
            />
          ) : (
            <Box data-testid="confirmation-locating" sx={{ height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress aria-label={t("loading")} />
            </Box>
          )}
          <DiseaseRecognitionDatePicker date={date} label={t("note_date_form")} onDateChanged={setDate} />
          <TextField
            label={t("note")}
            value={note}
            onChange={(event) => setNote(event.target.value)}
            multiline
            minRows={4}
            slotProps={{ htmlInput: { "data-testid": "confirmation-note" } }}
            sx={{ "& .MuiOutlinedInput-root": { borderRadius: "5px" } }}
          />
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        <QFilledButton text={t("send")} onTap={send} height={40} testId="confirmation-send" />
      </Box>
    </Box>
  );
}
