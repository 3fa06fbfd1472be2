import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { StrictMode } from "react";
import { AxiosError } from "axios";
import { Container } from "@packages/container";
import { CompanyId, FarmId } from "@packages/shared_kernel_domain";
import { StaffService, type StaffApi } from "@packages/staff";
import english from "../../../../../../public/i18n/en.json";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { UserFormStore, UserFormStoreToken } from "./observable";
import { UserCreatePage } from "./user_create_page";

// The form over the demo back end as the demo farm's owner, with the account's answer lost on the way.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });
const accountsPath = "/demo/api/api/private/v2/auth/users/";

function openForm() {
  const staff = new StaffService(harness.api as unknown as StaffApi);
  staff.setContext(new FarmId(1001), new CompanyId(2001));
  const container = new Container();
  container.registerValue(UserFormStoreToken, new UserFormStore(staff));
  const rendered = renderPageView(
    () => (
      <StrictMode>
        <UserCreatePage />
      </StrictMode>
    ),
    container,
  );
  const form = screen.getByTestId("user-create-page");
  const fill = (testId: string, value: string) => fireEvent.change(within(form).getByTestId(testId), { target: { value } });
  fill("user-form-first-name", "Anna");
  fill("user-form-last-name", "Neri");
  fill("user-form-email", `anna.lost.${Date.now()}.${Math.floor(Math.random() * 1e6)}@farm.test`);
  return { form, ...rendered };
}

/** Confirms the form and answers the dialog it shows with that dialog's text. */
async function confirmAndClose(form: HTMLElement): Promise<string> {
  fireEvent.click(within(form).getByTestId("user-form-confirm"));
  const dialog = await screen.findByTestId("information-dialog", {}, { timeout: 5000 });
  const said = dialog.textContent ?? "";
  fireEvent.click(within(dialog).getByRole("button"));
  await waitFor(() => expect(screen.queryByTestId("information-dialog")).not.toBeInTheDocument());
  return said;
}

const accountPosts = () => harness.requests().filter((request) => request.method === "POST" && request.path === accountsPath);

/** The client's own transport fails as a phone without a connection does, for the calls of `run`. */
async function offline<T>(run: () => Promise<T>): Promise<T> {
  const adapter = harness.http.axios.defaults.adapter;
  harness.http.axios.defaults.adapter = (config) => Promise.reject(new AxiosError("Network Error", AxiosError.ERR_NETWORK, config));
  const onLine = vi.spyOn(window.navigator, "onLine", "get").mockReturnValue(false);
  try {
    return await run();
  } finally {
    onLine.mockRestore();
    harness.http.axios.defaults.adapter = adapter;
  }
}

describe("the new person's form", () => {
  it("whose account answer came cut short does not make the person twice: it says the account may exist", async () => {
    const { form, navigator } = openForm();

    // No connection: the login's text, not "System error"; nothing was made.
    expect(await offline(() => confirmAndClose(form))).toContain(english.no_internet_connection);
    expect(accountPosts()).toHaveLength(0);

    // The server made the account, then its answer came cut short.
    expect(await harness.withReply('{"id": 9', () => confirmAndClose(form))).toContain(english.user_form.account_may_exist);
    expect(accountPosts()).toHaveLength(1);
    // A retry is no "e-mail in use" either: it may be the account of the lost answer.
    expect(await confirmAndClose(form)).toContain(english.user_form.account_may_exist);
    expect(screen.getByTestId("user-create-page")).toBeInTheDocument();
    expect(navigator.entries).toHaveLength(1);
  });
});
