import { describe, expect, it } from "vitest";
import { PagingController, type PageRequest } from "./paging_controller";

function listened() {
  const paging = new PagingController<number, string>(0);
  const asked: PageRequest<number>[] = [];
  return { paging, asked, listen: () => paging.addPageRequestListener((request) => asked.push(request)) };
}

describe("PagingController", () => {
  it("asks the first page once when a view subscribes, unsubscribes and subscribes again", () => {
    const { paging, asked, listen } = listened();
    const stop = listen();
    stop();
    listen();
    expect(asked.map((request) => request.key)).toEqual([0]);
    paging.appendPage(asked[0]!, ["a"], 1);
    // Shown again with rows held: nothing is asked until the end is reached.
    listen();
    expect(asked).toHaveLength(1);
  });

  it("asks one page at a time and none without a listener", () => {
    const { paging, asked, listen } = listened();
    paging.requestNextPage();
    expect(asked).toEqual([]);
    listen();
    paging.requestNextPage();
    expect(asked).toHaveLength(1);
  });

  it("drops a reply of the list before a refresh and asks the first page again", () => {
    const { paging, asked, listen } = listened();
    listen();
    paging.appendPage(asked[0]!, ["a", "b"], 2);
    paging.requestNextPage();
    const late = asked[1]!;
    paging.refresh();
    expect(asked[2]).toMatchObject({ key: 0 });
    paging.appendPage(late, ["old"], 3);
    paging.fail(late, new Error("old"));
    expect(paging.items).toEqual([]);
    expect(paging.error).toBeUndefined();
    paging.appendLastPage(asked[2]!, ["new"]);
    expect(paging.items).toEqual(["new"]);
    expect(paging.isLastPage).toBe(true);
  });

  it("keeps a failure until retry, which asks the same key", () => {
    const { paging, asked, listen } = listened();
    listen();
    paging.appendPage(asked[0]!, ["a"], 1);
    paging.requestNextPage();
    paging.fail(asked[1]!, undefined);
    expect(paging.error).toBeDefined();
    paging.requestNextPage();
    expect(asked).toHaveLength(2);
    paging.retry();
    expect(asked.map((request) => request.key)).toEqual([0, 1, 1]);
  });
});
