import { action, makeObservable, observable } from "mobx";
import { Tag } from "@packages/company_domain";
import { isSuccess, type Response } from "@packages/port_domain";
import { TagId } from "@packages/shared_kernel_domain";
import { FormStore, type FormArguments, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";

/** The tag calls of the REST facade the sample form uses. */
export interface TagFormApi {
  createNewTag(tag: Tag): Promise<Response<Tag>>;
  editTag(tag: Tag): Promise<Response<Tag>>;
  deleteTag(tagId: string): Promise<Response<unknown>>;
}

/** A tag's form over the back end: the sample of the entity form on the kit page. */
export class TagFormStore extends FormStore<Tag> {
  tagName = "";

  constructor(
    translate: Translate,
    private readonly api: TagFormApi,
  ) {
    super(translate);
    makeObservable(this, { tagName: observable, setTagName: action }, { name: "_TagFormStore" });
  }

  get entity(): string {
    return "tag";
  }

  /** The tag comes with the page's arguments: its id and name. */
  loadItem(id: number | undefined, args: FormArguments): Tag | undefined {
    if (id === undefined) return undefined;
    const name = typeof args["tagName"] === "string" ? args["tagName"] : "";
    this.tagName = name;
    return new Tag(new TagId(id), name);
  }

  override async checkErrors(): Promise<void> {
    if (this.tagName.trim() === "") this.errors.set("tagName", this.translate("mandatory_field"));
  }

  async createItem(): Promise<Tag | undefined> {
    const reply = await this.api.createNewTag(new Tag(undefined, this.tagName.trim()));
    return isSuccess(reply) ? reply.value : undefined;
  }

  async updateItem(item: Tag): Promise<Tag | undefined> {
    const reply = await this.api.editTag(item.copyWith({ tagName: this.tagName.trim() }));
    return isSuccess(reply) ? reply.value : undefined;
  }

  override async deleteItem(item: Tag): Promise<boolean> {
    if (item.id?.id === undefined) return false;
    return isSuccess(await this.api.deleteTag(String(item.id.id)));
  }

  setTagName(name: string): void {
    this.tagName = name;
  }
}
