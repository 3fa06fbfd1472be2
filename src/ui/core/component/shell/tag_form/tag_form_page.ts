import type { Tag } from "@packages/company_domain";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** The tag form: opens with a tag to edit it; settles when the form closes. */
export const TagFormPage = Object.freeze({
  async open(navigator: Pick<AppNavigator, "push">, tag: Tag): Promise<void> {
    await navigator.push("ManageTagPage", { tag });
  },
});
