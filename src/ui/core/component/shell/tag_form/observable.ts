import { Tag } from "@packages/company_domain";
import { isSuccess, type Response } from "@packages/port_domain";

/** The tag calls of the REST facade. */
export interface TagFormApi {
  createNewTag(tag: Tag): Promise<Response<Tag>>;
  editTag(tag: Tag): Promise<Response<Tag>>;
  deleteTag(tagId: string): Promise<Response<unknown>>;
}

/** What the tag form changes in the main store once the back end has saved. */
export interface TagFormMainStore {
  addTag(tag: Tag): void;
  replaceTag(tag: Tag): void;
  removeTag(tag: Tag): void;
}

/**
 * Creates, renames and deletes the farm's tags on the back end and keeps the main store's list in
 * step, so the farm switch shows the change at once; a failure changes nothing.
 */
export class TagFormStore {
  constructor(
    private readonly api: TagFormApi,
    private readonly mainStore: TagFormMainStore,
  ) {}

  async createNewTag(name: string): Promise<Response<Tag>> {
    const reply = await this.api.createNewTag(new Tag(undefined, name));
    if (isSuccess(reply)) this.mainStore.addTag(reply.value);
    return reply;
  }

  async editTag(tag: Tag): Promise<Response<Tag>> {
    const reply = await this.api.editTag(tag);
    if (isSuccess(reply)) this.mainStore.replaceTag(reply.value);
    return reply;
  }

  async deleteTag(tag: Tag): Promise<Response<unknown>> {
    const id = tag.id?.id;
    if (id === undefined) throw new Error("A tag that was never saved cannot be deleted");
    const reply = await this.api.deleteTag(String(id));
    if (isSuccess(reply)) this.mainStore.removeTag(tag);
    return reply;
  }
}
