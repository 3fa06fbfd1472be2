/*
 * One form serves both adding and editing: whether a tag was passed decides the title, the button
 * text, the store call and whether a delete button appears. Saving checks the name, calls the tag
 * store and on success pops the page with the saved tag; deleting pops it without a value. The
 * typed name lives in a ref that save reads when it runs.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import type { Tag } from "@packages/company_domain";
import {
  type Argb,
  confirmAndDelete,
  QFilledButton,
  saveWithProgress,
  SingleLineTextFormField,
  useKitContext,
  useKitThemeColors,
} from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { makeTagFormStore } from "./make_tag_form_store";

/**
 * The alpha byte comes first: ff is opaque, and c32c37 is the red itself.
 */
const deleteRed = 0xffc32c37 as Argb;

/** Creates a tag, or renames or deletes the one it is given; a save closes with the tag as saved. */
export function ManageTagPage({ tag }: { readonly tag?: Tag }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const navigator = useNavigator();
  const container = useContainer();
  const primary = useKitThemeColors().primary;
  // The lazy initialiser builds the store once per mounted page; a plain call here would build
  // another at each render.
  const [store] = useState(() => makeTagFormStore(container));
  // Typing changes only this cell: nothing is drawn again.
  const name = useRef(tag?.tagName ?? "");
  const editing = tag !== undefined;

  const save = () =>
    void saveWithProgress(kit, {
      // Blanks alone are a name and are sent as typed.
      check: () => (name.current === "" ? t("farm_switch.tag_empty_error") : undefined),
      // copyWith changes just the name, so the tag keeps the id by which it is found and replaced.
      action: () => (tag === undefined ? store.createNewTag(name.current) : store.editTag(tag.copyWith({ tagName: name.current }))),
      onSuccess: (saved) => navigator.pop(saved),
    });

  // The tag comes in as a parameter because only the delete button's branch has checked that there
  // is one; this function is defined outside that check. The store rejects a tag without an id, so
  // the tag must have been saved before.
  const remove = (given: Tag) =>
    void confirmAndDelete(kit, {
      action: () => store.deleteTag(given),
      onSuccess: () => navigator.pop(),
    });

  return (
    <Box data-testid="manage-tag-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t(editing ? "edit" : "common.add")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ p: 2, maxWidth: 600, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          <SingleLineTextFormField
            label={t("name")}
            initialValue={tag?.tagName ?? ""}
            onChanged={(text) => (name.current = text)}
            testId="tag-name"
          />
          <QFilledButton text={t(editing ? "common.update" : "common.add")} color={primary} height={40} onTap={save} testId="tag-save" />
          {tag !== undefined && (
            <QFilledButton text={t("delete")} color={deleteRed} height={40} onTap={() => remove(tag)} testId="tag-delete" />
          )}
        </Box>
      </Box>
    </Box>
  );
}
