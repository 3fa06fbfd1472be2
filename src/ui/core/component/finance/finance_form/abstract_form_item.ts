import { v1 as uuidV1 } from "uuid";

/**
 * Hands out ids no element of a live list has, and removes elements by key (their id unless told
 * otherwise: attachments go by their address). The first id is "1"; once taken, each further one is
 * a time-based UUID. The list stays its owner's: the keeper reaches it through `source` and changes
 * it only through `add` and `remove`.
 */
export class AbstractFormItem<T> {
  nextId = "1";

  constructor(
    readonly source: () => T[],
    readonly idOf: (element: T) => string | undefined = (element) => (element as { readonly id?: string }).id,
    private readonly newId: () => string = uuidV1,
    readonly keyOf: (element: T) => string | undefined = idOf,
  ) {}

  /** Appends the element built for a free id. */
  add(build: (id: string) => T): void {
    this.source().push(build(this._generateId()));
  }

  /** Removes every element with the key. */
  remove(key: string): void {
    const list = this.source();
    for (let index = list.length - 1; index >= 0; index -= 1) if (this.keyOf(list[index] as T) === key) list.splice(index, 1);
  }

  /** `nextId` once no element has it; it stays `nextId`, so the next call finds it used. */
  _generateId(): string {
    const taken = new Set(this.source().map(this.idOf));
    while (taken.has(this.nextId)) this.nextId = this.newId();
    return this.nextId;
  }
}
