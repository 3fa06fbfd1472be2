import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { Header } from "@packages/quarvo_design";
import { SearchListPage, useFieldListStore } from "@src/ui/core/shared_kernel/component/search_list_page";
import { ListNoteView } from "@src/ui/core/shared_kernel/component/note_view/note_views";
import { FieldNoteListStoreToken, type FieldNoteListStore } from "./observable";

const Notes = observer(function Notes({ store }: { readonly store: FieldNoteListStore }) {
  const { t } = useTranslation();
  const notes = store.notes;
  const searching = store.searchActivated;
  const subtitle = store.subtitle;
  // A farm may hold thousands of notes near one field: only the cards on screen are drawn.
  return (
    <Virtuoso
      data-testid="field-note-list"
      style={{ height: "100%" }}
      data={notes}
      computeItemKey={(index, note) => note.id ?? `index-${index}`}
      components={{
        Header: () => (searching ? <Box sx={{ height: 16 }} /> : <Header title={t("your_notes")} subtitle={subtitle} />),
        Footer: () => <Box sx={{ height: 16 }} />,
      }}
      itemContent={(_index, note) => (
        <Box sx={{ px: 2, maxWidth: 900, mx: "auto" }}>
          <ListNoteView note={note} />
        </Box>
      )}
    />
  );
});

/** The farm's notes near one field, with a search over titles and bodies; a tap opens the note's form. */
export function FieldNoteListPage({ fieldId }: { readonly fieldId?: number }) {
  const { t } = useTranslation();
  const store = useFieldListStore(FieldNoteListStoreToken, fieldId);
  return <SearchListPage testId="field-note-list-page" title={t("drawer.notes")} store={store} body={<Notes store={store} />} />;
}
