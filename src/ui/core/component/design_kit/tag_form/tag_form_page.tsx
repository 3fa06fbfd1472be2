/*
 * Joins the tag store to the shared entity form. QForm gets the store, the id and the arguments,
 * and its builder supplies a body with the name field. That field sends each change to the store,
 * which checks the text and makes the API calls.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { SingleLineTextFormField } from "@packages/quarvo_design";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { QForm, QFormBody, ValidationError } from "@src/ui/core/shared_kernel/component/form/q_form";
import { TagFormStore } from "./tag_form_store";

const TagNameField = observer(function TagNameField({ store }: { readonly store: TagFormStore }) {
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
  // Kept in state so the typed name survives renders. The HTTP client resolved for the profile
  // name serves as the store's TagFormApi.
  const [store] = useState(
    () => new TagFormStore((key, options) => t(key, options), container.resolve(ApiHttpClientToken, ClientName.profile)),
  );
  // With an id, the store's loadItem builds the tag from it and the tagName argument, without a
  // request; without one it returns undefined, for a new tag.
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
