/*
 * Shows sample notes as list cards and as visual cards, next to two file picker fields that echo
 * their current value. The note view models need a picture factory from the container, so they are
 * built once at mount, and a login hint stands in when the factory is not registered. Each picker
 * keeps its value in its own React state: the field reports a change, the state is set, and the
 * field reads it back through a getter.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Note } from "@packages/field";
import { staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { useContainer } from "@src/ui/core/restart_widget";
import { ListNoteView, VisualNoteView } from "@src/ui/core/shared_kernel/component/note_view/note_views";
import { noteImageUrlBuilder, noteVMOf, type NoteVM } from "@src/ui/core/shared_kernel/component/note_view/note_vm";
import { AllowedFileType } from "@src/ui/infrastructure/file_picker/allowed_file_type";
import { FilePickerFormField } from "@src/ui/infrastructure/file_picker/file_picker_form_field";
import { Part } from "./display_section";

/**
 * Spread first in each note so that keys written later win: the first note replaces the undefined
 * type with "disease", while the second keeps it undefined.
 */
const unset = { imageUrl: undefined, userId: undefined, cropAnalyses: undefined, type: undefined };

/**
 * Months count from zero in the Date constructor, so month 4 is May and month 6 is July, both in
 * local time. One title is long and the other short, which exercises both wrapping and plain
 * layout.
 */
const demoNotes = [
  new Note({
    ...unset,
    id: 9301,
    title: "Oidio sul filare 3: macchie bianche sulle foglie basse, da ricontrollare dopo la pioggia di giovedì",
    body: "Trattare entro la settimana.",
    type: "disease",
    lat: 43.3015,
    lng: 11.332,
    noteDate: new Date(2024, 4, 6, 9, 30),
  }),
  new Note({
    ...unset,
    id: 9302,
    title: "Fosso da pulire",
    body: "Lato nord.",
    lat: 43.306,
    lng: 11.339,
    noteDate: new Date(2024, 6, 21, 17, 5),
  }),
];

/** The notes' list and visual cards over the session's picture service, and the attachment field. */
export function NoteAttachmentsKitSection({ columns }: { readonly columns: number }) {
  const container = useContainer();
  // The initialiser runs at mount and not on later renders, so the view models keep their identity
  // while the attachment state changes. The registration check is not repeated either: a section
  // already mounted keeps the result it started with.
  const [notes] = useState<{ list: NoteVM[]; visual: NoteVM[] } | undefined>(() => {
    // The picture service comes with a session: the cards show once logged in.
    if (!container.isRegistered(StaticMapImageFactoryToken, staticMapImageFactoryName)) return undefined;
    // One builder serves both sets of cards; the sets differ in marker size and in whether a field
    // id or an author is given.
    const imageUrlBuilder = noteImageUrlBuilder(container.resolve(StaticMapImageFactoryToken, staticMapImageFactoryName));
    return {
      list: demoNotes.map((note) => noteVMOf(note, { fieldId: 9101, markerSize: 20, imageUrlBuilder })),
      visual: demoNotes.map((note) => noteVMOf(note, { author: "Anna Neri", markerSize: 30, imageUrlBuilder })),
    };
  });
  const [attachment, setAttachment] = useState<string>();
  // Shadows the browser's global document inside this component, so DOM access here would have to
  // go through window.document.
  const [document, setDocument] = useState<string>();
  // With columns at 2 the template is "repeat(2, minmax(0, 1fr))". The zero minimum lets a column
  // become narrower than its content, and the break-all on the echoed values keeps a long unbroken
  // URL from overflowing.
  return (
    <Box sx={{ p: 2, pt: 0, display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignItems: "start" }}>
      <Part title="Note cards" testId="kit-note-cards">
        {notes === undefined ? (
          <Typography sx={{ fontSize: 14 }}>Log in to see the note cards.</Typography>
        ) : (
          <>
            {notes.list.map((note) => (
              <ListNoteView key={note.id} note={note} />
            ))}
            {notes.visual.map((note) => (
              <VisualNoteView key={note.id} note={note} />
            ))}
          </>
        )}
      </Part>
      <Part title="Attachment field" testId="kit-attachment-field">
        <Box data-testid="kit-attachment-any">
          <FilePickerFormField
            allowedTypes={[AllowedFileType.images, AllowedFileType.documents()]}
            downloadAndDelete
            observableAttachmentUrl={() => attachment}
            onChanged={setAttachment}
          />
          <Typography data-testid="kit-attachment-value" sx={{ mt: 1, fontSize: 14, wordBreak: "break-all" }}>
            {attachment ?? "no attachment"}
          </Typography>
        </Box>
        <Box data-testid="kit-attachment-documents">
          <FilePickerFormField
            allowedTypes={[AllowedFileType.documentsAndOfficeTypes]}
            observableAttachmentUrl={() => document}
            onChanged={setDocument}
          />
          <Typography data-testid="kit-document-value" sx={{ mt: 1, fontSize: 14, wordBreak: "break-all" }}>
            {document ?? "no document"}
          </Typography>
        </Box>
      </Part>
    </Box>
  );
}
