/*
 * Holds the tag name being edited and connects the generic form to the tag calls. `loadItem` fills
 * the name from the page's arguments, the field changes it through `setTagName`, `checkErrors`
 * validates it, and the methods that create, update and delete reduce each reply to an entity or a
 * flag.
 */
import { action, makeObservable, observable } from "mobx";
import { Tag } from "@packages/company_domain";
import { isSuccess } from "@packages/port_domain";
import { TagId } from "@packages/shared_kernel_domain";
import type { TagFormStore } from "@src/ui/core/component/shell/tag_form/observable";
import { FormStore, type FormArguments, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";

/** A tag's entity form: the kit's sample of the form, saving through the tag form's own calls. */
export class TagEntityFormStore extends FormStore<Tag> {
  tagName = "";

  constructor(
    translate: Translate,
    private readonly tags: Pick<TagFormStore, "createNewTag" | "editTag" | "deleteTag">,
  ) {
    super(translate, "_TagEntityFormStore");
    makeObservable(this, { tagName: observable, setTagName: action });
  }

  get entity(): string {
    return "tag";
  }

  /** The tag comes with the page's arguments: its id and name. */
  loadItem(id: number | undefined, args: FormArguments): Tag | undefined {
    // No id means a new tag: nothing is loaded, and a name in the arguments is not looked at.
    if (id === undefined) return undefined;
    const name = typeof args["tagName"] === "string" ? args["tagName"] : "";
    this.tagName = name;
    return new Tag(new TagId(id), name);
  }

  override async checkErrors(): Promise<void> {
    // Blank counts as empty: three spaces trim to nothing and are refused. The saving methods trim
    // too, so " Organic " is sent as "Organic".
    if (this.tagName.trim() === "") this.errors.set("tagName", this.translate("mandatory_field"));
  }

  async createItem(): Promise<Tag | undefined> {
    const reply = await this.tags.createNewTag(this.tagName.trim());
    return isSuccess(reply) ? reply.value : undefined;
  }

  async updateItem(item: Tag): Promise<Tag | undefined> {
    const reply = await this.tags.editTag(item.copyWith({ tagName: this.tagName.trim() }));
    return isSuccess(reply) ? reply.value : undefined;
  }

  override async deleteItem(item: Tag): Promise<boolean> {
    // A tag without an id is refused before any call is made.
    if (item.id?.id === undefined) return false;
    return isSuccess(await this.tags.deleteTag(item));
  }

  setTagName(name: string): void {
    this.tagName = name;
  }
}
