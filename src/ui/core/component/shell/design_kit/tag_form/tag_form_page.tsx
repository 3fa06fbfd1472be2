/*
 * Shows the sample form for one tag: the page creates the store, and `QForm` drives it and draws
 * the name field in its body. With a `tagId` the store turns the arguments into the tag to edit;
 * without one the form starts as new. The field writes each change back to the store.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { SingleLineTextFormField } from "@packages/quarvo_design";
import { makeTagFormStore } from "@src/ui/core/component/shell/tag_form/make_tag_form_store";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody, ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import { TagEntityFormStore } from "./tag_form_store";

/**
 * The field takes the store's name as its initial value and reports changes through `setTagName`;
 * `watch` reads that same value for the validation message.
 */
const TagNameField = observer(function TagNameField({ store }: { readonly store: TagEntityFormStore }) {
  const { t } = useTranslation();
  return (
    <>
      <SingleLineTextFormField
        label={t("name")}
        initialValue={store.tagName}
        onChanged={(text) => store.setTagName(text)}
        testId="tag-form-name"
      />
      <ValidationError store={store} name="tagName" watch={() => store.tagName} />
    </>
  );
});

/** The sample entity form: a tag of the farm, new or edited, with the field rights of "SM_FIELD". */
export function DesignKitTagFormPage({ tagId, tagName }: { readonly tagId?: number; readonly tagName?: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  // Created once per mount, so typed text and errors survive re-renders; `makeTagFormStore`
  // supplies the calls that save.
  const [store] = useState(() => new TagEntityFormStore((key, options) => t(key, options), makeTagFormStore(container)));
  return (
    <QForm
      store={store}
      id={tagId}
      arguments={{ tagName }}
      confirmExit
      builder={() => <QFormBody store={store} moduleCode="SM_FIELD" fields={() => [<TagNameField key="name" store={store} />]} />}
    />
  );
}
