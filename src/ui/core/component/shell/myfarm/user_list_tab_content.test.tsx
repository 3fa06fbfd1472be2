/*
 * Renders the people tab in a fixed-size box and checks what reaches the DOM. The first test feeds
 * a plain staff stub with 2,000 users to show that only a screenful is drawn; the second runs the
 * real `StaffService` over the API harness to follow a placeholder name through to the row. Both
 * put an access stub and a `UserListStore` into a container, which the tab resolves them from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { CompanyId, FarmId } from "@packages/shared_kernel_domain";
import { StaffService, User, type StaffApi } from "@packages/staff";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { UserListStore, UserListStoreToken } from "./user_list_store";
import { UserListTabContent } from "./user_list_tab_content";
import { stubResizeObserver } from "@test_support/resize_observer";

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });

beforeEach(() => {
  // The virtual list measures with it; the mock context gives it its sizes instead.
  stubResizeObserver();
});

/** The tab in a scrolled box of 800 px whose rows the mock context sizes. */
function renderTab(container: Container) {
  // With a viewport of 800 px and rows of 80 px, ten rows fill the box; the list adds some more
  // through its extra 200 px of viewport.
  renderPageView(
    () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
        <div style={{ height: 800, overflowY: "auto" }}>
          <UserListTabContent />
        </div>
      </VirtuosoMockContext.Provider>
    ),
    container,
  );
}

describe("the people tab", () => {
  it("draws only the rows on screen of a farm with thousands of people, the logged user first", async () => {
    // Ids run from 1000 to 2999, and `users[0]` also serves as the logged user below, so id 1000
    // must come first and only once.
    const users = Array.from(
      { length: 2_000 },
      (_, index) =>
        new User({ id: 1_000 + index, firstName: "Person", lastName: String(index), username: `p${index}@farm.test`, enabled: true }),
    );
    const container = new Container();
    // The tab itself calls only `canIUpdate`, so the stub needs no other member; `as never` gets
    // it past the type check.
    container.registerValue(AccessServiceToken, { canIUpdate: () => true } as never);
    container.registerValue(
      UserListStoreToken,
      new UserListStore(
        { loggedUser: users[0] },
        { users, fetchUsers: async () => undefined, fetchEmployees: async () => undefined },
        (key) => key,
      ),
    );
    renderTab(container);
    // The first screen is drawn a few rows a turn.
    await waitFor(() => expect(screen.getAllByTestId("user-row").length).toBeGreaterThan(10));
    const rows = screen.getAllByTestId("user-row");
    // The upper bound is what proves the virtualisation: without it all 2,000 rows would be in the
    // DOM. It is loose, so a small change in overscan doesn't break the test.
    expect(rows.length).toBeLessThan(100);
    expect(rows[0]).toHaveAttribute("data-user-id", "1000");
  });

  it("never shows the newcomer's sign-up placeholder as a name among the demo farm's people", async () => {
    const staff = new StaffService(harness.api as unknown as StaffApi);
    // The context is set before the store is built, because the store's constructor starts both
    // fetches at once.
    staff.setContext(new FarmId(1001), new CompanyId(2001));
    const container = new Container();
    container.registerValue(AccessServiceToken, { canIUpdate: () => true } as never);
    // Without a logged user the list holds just the enabled people of the staff service.
    container.registerValue(UserListStoreToken, new UserListStore({ loggedUser: undefined }, staff, (key) => key));
    renderTab(container);
    // The newcomer signed up without a first name: the back end holds the placeholder in its place.
    const newcomer = await waitFor(() => {
      // The lookup throws while there are no rows, and the next check fails while this one is
      // absent; either makes `waitFor` try again.
      const row = screen.getAllByTestId("user-row").find((entry) => entry.dataset.userId === "500");
      expect(row).toBeDefined();
      return row!;
    });
    expect(newcomer).toHaveTextContent("Neri");
    expect(newcomer).not.toHaveTextContent("<firstname>");
  });
});
