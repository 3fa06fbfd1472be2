import { memo } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { Virtuoso, type Components } from "react-virtuoso";
import { Header } from "@packages/quarvo_design";
import { SearchListPage, useFieldListStore } from "@src/ui/core/shared_kernel/component/search_list_page";
import { ListNoteView } from "@src/ui/core/shared_kernel/component/note_view/note_views";
import type { NoteVM } from "@src/ui/core/shared_kernel/component/note_view/note_vm";
import { FieldNoteListStoreToken, type FieldNoteListStore } from "./observable";

interface ListContext {
  readonly searching: boolean;
  readonly subtitle: string | undefined;
}

function ListHeader({ context }: { readonly context: ListContext }) {
  const { t } = useTranslation();
  return context.searching ? <Box sx={{ height: 16 }} /> : <Header title={t("your_notes")} subtitle={context.subtitle} />;
}

// Made once: components given anew at each render would be mounted anew at each key of a search.
const listComponents: Components<NoteVM, ListContext> = {
  Header: ListHeader,
  Footer: () => <Box sx={{ height: 16 }} />,
};

/** A card drawn again only when its note changes, not at every key that keeps it listed. */
const NoteRow = memo(function NoteRow({ note }: { readonly note: NoteVM }) {
  return (
    <Box sx={{ px: 2, maxWidth: 900, mx: "auto" }}>
      <ListNoteView note={note} />
    </Box>
  );
});

const Notes = observer(function Notes({ store }: { readonly store: FieldNoteListStore }) {
  const notes = store.notes;
  // A farm may hold thousands of notes near one field: only the cards on screen are drawn.
  return (
    <Virtuoso
      data-testid="field-note-list"
      style={{ height: "100%" }}
      data={notes}
      context={{ searching: store.searchActivated, subtitle: store.subtitle }}
      computeItemKey={(index, note) => note.id ?? `index-${index}`}
      components={listComponents}
      itemContent={(_index, note) => <NoteRow note={note} />}
    />
  );
});

/** The farm's notes near one field, with a search over titles and bodies; a tap opens the note's form. */
export function FieldNoteListPage({ fieldId }: { readonly fieldId?: number }) {
  const { t } = useTranslation();
  const store = useFieldListStore(FieldNoteListStoreToken, fieldId);
  return <SearchListPage testId="field-note-list-page" title={t("drawer.notes")} store={store} body={<Notes store={store} />} />;
}
