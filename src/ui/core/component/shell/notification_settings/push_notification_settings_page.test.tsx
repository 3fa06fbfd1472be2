/*
 * Drives the push settings page with a real `NotificationSettingStore` over a repository that
 * answers from prepared lists. The cases cover a refused save, settings without any services, and
 * a failed load followed by a retry. Expected texts are read from the English translation file, so
 * a change of wording there doesn't break the tests.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Container } from "@packages/container";
import { NotificationSettings } from "@packages/notification";
import { NotificationSettingStore, NotificationSettingStoreToken, type NotificationSettingsRepository } from "@packages/notification_ui";
import { Failure, Success, type Response } from "@packages/port_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { PushNotificationSettingsPage } from "./push_notification_settings_page";

/**
 * `push` is `unknown` so that a case can pass null as well as a list through `fromJson`.
 */
const settings = (push: unknown) => NotificationSettings.fromJson({ user: 5, companyId: 1001, mobilePushNotification: push });

/**
 * Each call takes the next answer off its list, and a call beyond the last gets a `Failure`. The
 * arrays are used up as the test runs, so the number and order of answers matter.
 */
function renderOver(fetched: Response<NotificationSettings>[], updates: Response<NotificationSettings>[] = []) {
  const repository: NotificationSettingsRepository = {
    fetchNotificationSettings: async () => fetched.shift() ?? new Failure(new Error("no more")),
    updateNotificationSettings: async () => updates.shift() ?? new Failure(new Error("no more")),
  };
  const container = new Container();
  container.registerValue(NotificationSettingStoreToken, new NotificationSettingStore(repository));
  renderPageView(() => <PushNotificationSettingsPage />, container);
}

describe("PushNotificationSettingsPage", () => {
  it("keeps the switch where it was and shows the error dialog when the save is refused", async () => {
    // The load succeeds with the service on, and the one save that follows is refused.
    renderOver([new Success(settings([{ service: "ALERT", enabled: true }]))], [new Failure(new Error("500"))]);
    const alerts = await screen.findByRole("switch", { name: english.notification_settings.alert });
    fireEvent.click(alerts);
    expect(await screen.findByText(english.system_error)).toBeTruthy();
    // The switch draws what the entry holds, not what was clicked, so after the refusal it must
    // still be on.
    expect((alerts as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ["no push list", null],
    ["an empty push list", []],
  ])("says there is nothing to set up for %s", async (_name, push) => {
    renderOver([new Success(settings(push))]);
    expect(await screen.findByText(english.notification_settings.no_elements)).toBeTruthy();
  });

  it("says a first load failed, never that there is nothing, and loads again on retry", async () => {
    renderOver([
      new Failure(new Error("offline")),
      new Failure(new Error("offline")),
      new Success(settings([{ service: "ALERT", enabled: false }])),
    ]);
    const retry = await screen.findByRole("button", { name: english.load_failed.retry });
    // A load that failed says nothing about the services, so the text for an empty list must not
    // appear beside the retry button.
    expect(screen.queryByText(english.notification_settings.no_elements)).toBeNull();
    expect(screen.getByText(english.notification_settings.load_failed)).toBeTruthy();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByRole("switch", { name: english.notification_settings.alert })).toBeTruthy());
  });
});
