/*
 * Lays out the bottom sheets that open for a field sensor and for a note on the map. Each
 * component takes a view model, builds a title and a body from its `members`, and hands both to
 * `QBottomSheet`. Optional parts are left out when their member is undefined or empty, so the
 * sheet shrinks to what is known. Closing, detail and picture taps go to callbacks from the
 * parent, while the directions action comes from the model itself. Neither component holds state,
 * so what is shown follows from the props.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { useTranslation } from "react-i18next";
import { BatteryIcon, NetworkImage, QBottomSheet, SignalIcon } from "@packages/quarvo_design";
import type { DeviceBottomSheetVM, NoteBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { SheetButtons, sheetGrey } from "./sheet_parts";

/** The most pictures a device's sheet shows. */
export const devicePictureCount = 6;

/**
 * There is no callback for directions here: that one travels in `model.members.onNavigate`.
 */
export interface DeviceBottomSheetProps {
  readonly model: DeviceBottomSheetVM;
  readonly onClose: () => void;
  readonly onDetail: () => void;
  /**
   * Receives the tapped picture's url and its label, which serves as the title.
   */
  readonly onPicture: (url: string, title: string) => void;
}

/** A field sensor's sheet: its name and levels, the latest readings and pictures, detail and directions. */
export function DeviceBottomSheet({ model, onClose, onDetail, onPicture }: DeviceBottomSheetProps) {
  const { members } = model;
  // The levels are compared with `undefined` and not tested for truth, so a level of 0 still draws
  // its icon. A long description is cut with an ellipsis on one line.
  const title = (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box
          data-testid="sheet-name"
          sx={{ fontWeight: 700, fontSize: 16, color: "#000000", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {members.description}
        </Box>
        {members.signal !== undefined && (
          <Box sx={{ m: 0.5 }}>
            <SignalIcon level={members.signal} size={14.4} />
          </Box>
        )}
        {members.battery !== undefined && (
          <Box sx={{ ml: 2, mr: 0.5 }}>
            <BatteryIcon level={members.battery} size={18} />
          </Box>
        )}
      </Box>
      <Box sx={{ mt: 0.5, color: sheetGrey, fontSize: 14 }}>{members.type}</Box>
      <Box sx={{ mt: 0.5, color: sheetGrey, fontSize: 14 }}>{members.code}</Box>
    </Box>
  );
  // Keeps the first six in the model's order, so which pictures are shown depends on how the model
  // sorts them. `slice` copies, leaving the model's list as it is, and a shorter list passes
  // through whole.
  const pictures = members.pictures.slice(0, devicePictureCount);
  // The survey date sits inside the readings block, so it is not shown without readings, and an
  // empty date drops only its own line. Readings and pictures each scroll sideways in a row of
  // fixed height, so more of them do not make the sheet taller. The survey key and the picture url
  // are React keys and must be unique within their row. A picture that fails to load shows an
  // empty span, but its label and tap remain.
  const body = (
    <Box data-testid="device-sheet" data-id={model.id}>
      {members.surveys.length > 0 && (
        <>
          {members.surveyDate !== "" && (
            <Box data-testid="device-survey-date" sx={{ fontWeight: 700, fontSize: 16, color: "#2D2D2D", mb: 1 }}>
              {members.surveyDate}
            </Box>
          )}
          <Divider />
          <Box sx={{ display: "flex", gap: 1, overflowX: "auto", height: 96, mt: 1.5, mb: 2 }}>
            {members.surveys.map((survey) => (
              <Box
                key={survey.key}
                data-testid="survey-card"
                sx={{ minWidth: 96, p: 1, borderRadius: 1, border: "1px solid #E0E0E0", boxSizing: "border-box", textAlign: "center" }}
              >
                <Box sx={{ fontSize: 20, fontWeight: 500 }}>{survey.value}</Box>
                <Box sx={{ fontSize: 12, color: sheetGrey }}>{survey.label}</Box>
              </Box>
            ))}
          </Box>
        </>
      )}
      {pictures.length > 0 && (
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", height: 86, mb: 2 }}>
          {pictures.map((picture) => (
            <ButtonBase
              key={picture.url}
              data-testid="picture-card"
              onClick={() => onPicture(picture.url, picture.label)}
              sx={{ position: "relative", flex: "none", width: 146, height: 84, borderRadius: 1, overflow: "hidden" }}
            >
              <NetworkImage url={picture.url} width={146} height={84} fit="cover" errorView={<span />} />
              <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, bgcolor: "rgba(0,0,0,0.6)", color: "#FFFFFF", fontSize: 12 }}>
                {picture.label}
              </Box>
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box sx={{ height: 16 }} />
      <SheetButtons onDetail={onDetail} onNavigate={members.onNavigate} />
    </Box>
  );
  return <QBottomSheet title={title} body={body} onClose={onClose} />;
}

/**
 * Same shape as the device sheet's props, with directions again taken from the model.
 */
export interface NoteBottomSheetProps {
  readonly model: NoteBottomSheetVM;
  readonly onClose: () => void;
  readonly onDetail: () => void;
  /**
   * Called with the note's image url and the note's date as title; not called for a note without a
   * picture, since there is nothing to tap.
   */
  readonly onPicture: (url: string, title: string) => void;
}

/** A note's sheet: title, author and date, type, picture and text, detail and directions. */
export function NoteBottomSheet({ model, onClose, onDetail, onPicture }: NoteBottomSheetProps) {
  // Only the "created by" wording is translated here; the note's type and date are shown just as
  // the model gives them.
  const { t } = useTranslation();
  const { members } = model;
  const title = (
    <Box
      data-testid="sheet-name"
      sx={{ fontWeight: 700, fontSize: 20, color: "#000000", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
    >
      {members.title}
    </Box>
  );
  // A missing author leaves an empty span in place: it has `flex: 1` and so keeps the date at the
  // right edge. Type and picture are dropped entirely when undefined. The `!` on the image url is
  // needed because TypeScript does not carry the surrounding check into the click callback.
  const body = (
    <Box data-testid="note-sheet" data-id={model.id}>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "baseline", mt: 0.5, fontSize: 14 }}>
        <Box component="span" sx={{ color: "rgba(0,0,0,0.6)" }}>{`${t("created_by")} `}</Box>
        <Box component="span" data-testid="note-author" sx={{ fontWeight: 700, color: "rgba(0,0,0,0.87)", ml: 0.5, flex: 1 }}>
          {members.author ?? ""}
        </Box>
        <Box component="span" data-testid="note-date" sx={{ color: sheetGrey }}>
          {members.date}
        </Box>
      </Box>
      {members.type !== undefined && (
        <Box data-testid="note-type" sx={{ textAlign: "center", mt: 0.5, color: "rgba(0,0,0,0.6)", fontSize: 15 }}>
          {members.type}
        </Box>
      )}
      {members.imageUrl !== undefined && (
        <ButtonBase
          data-testid="note-picture"
          onClick={() => onPicture(members.imageUrl!, members.date)}
          sx={{ display: "block", width: "100%", height: 200, mt: 2, borderRadius: "6px", overflow: "hidden" }}
        >
          <NetworkImage url={members.imageUrl} height={200} fit="cover" errorView={<span />} sx={{ width: "100%" }} />
        </ButtonBase>
      )}
      <Box sx={{ mt: 2, fontSize: 18, color: "rgba(0,0,0,0.87)" }}>{members.description}</Box>
      <Box sx={{ height: 16 }} />
      <SheetButtons onDetail={onDetail} onNavigate={members.onNavigate} />
    </Box>
  );
  // `compact` is set for notes only; the device sheet uses the default layout of `QBottomSheet`.
  return <QBottomSheet title={title} body={body} onClose={onClose} compact />;
}
