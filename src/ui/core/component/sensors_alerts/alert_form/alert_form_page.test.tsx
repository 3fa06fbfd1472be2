/*
 * Drives the alert rule form through its page with stubbed services: what the form pushes onto the
 * navigator is recorded, and a test plays the group form's part by popping a `FormAction` back.
 * The visibility of the Next button is the main sign that a step is complete. Each `open` call
 * builds its own container and makes it the current one, so the container found at import is put
 * back after every test.
 */
import { StrictMode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { StaticMapImageFactoryToken, staticMapImageFactoryName, Success } from "@packages/port_domain";
import { StaffServiceToken, User } from "@packages/staff";
import { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import { AlertRule, Target } from "@src/core/component/alert/domain/alert_rule";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AlertStoreToken } from "@src/ui/core/component/sensors_alerts/alert_list/alert_store_token";
import { renderPageView } from "@src/test_support/render_page_view";
import { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { AlertFormPage, type AlertFormPageProps } from "./alert_form_page";

const previous = currentContainer();
afterEach(() => setCurrentContainer(previous));

const staffUsers = [
  new User({ id: 501, firstName: "Giulia", lastName: "Bianchi", username: "demo@farm.test", enabled: true, legalLog: [] }),
  new User({ id: 502, firstName: "Marco", lastName: "Rossi", username: "marco.rossi@farm.test", enabled: true, legalLog: [] }),
];

/**
 * One "and" group holding a single memo condition; it serves both as the start condition and as
 * the result the group form hands back.
 */
const memoGroup = AlertCondition.and(
  [new AlertCondition("memoExpiration", "memo", [], { composite: false, incomplete: false, value: 1 })],
  "A memo",
);

/**
 * Every access question is answered with yes, so permissions hide nothing here. `push` sets the
 * push notification switch, and `rules` is the list in which a form opened with an `alertId` can
 * find its rule.
 */
function appContainer(push: boolean, rules: readonly AlertRule[] = []): Container {
  const container = new Container();
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: () => true,
    canIUpdate: () => true,
    canIDelete: () => true,
    haveModule: () => true,
  } as unknown as AccessService);
  container.registerValue(AlertStoreToken, {
    rules,
    templates: [],
    irrigationZones: [],
    diseaseZones: [],
    setRules: () => undefined,
  } as never);
  // The logged user is also the first staff user, so the message step can show Giulia Bianchi by
  // name.
  container.registerValue(
    MainStoreToken,
    { containers: [], getContainer: () => undefined, loggedUser: staffUsers[0], qMapping: undefined, fieldList: [] } as never,
    ClientName.mainStore,
  );
  container.registerValue(ApiHttpClientToken, { fetchExternalPathogens: async () => new Success([]) } as never, ClientName.profile);
  container.registerValue(StaffServiceToken, { users: staffUsers, getUser: (id: number) => staffUsers.find((u) => u.id === id) } as never);
  container.registerValue(SwitchToken, push, SwitchName.pushNotification);
  container.registerValue(StaticMapImageFactoryToken, {} as never, staticMapImageFactoryName);
  setCurrentContainer(container);
  return container;
}

/**
 * Strict mode makes React run effects twice on mount in development, which would reveal a start
 * condition whose form is pushed once per effect run.
 */
function open(props: AlertFormPageProps, push = true, rules: readonly AlertRule[] = []) {
  return renderPageView(
    () => (
      <StrictMode>
        <AlertFormPage {...props} />
      </StrictMode>
    ),
    appContainer(push, rules),
  );
}

const next = () => screen.queryByTestId("stepper-next");
/**
 * Next counts as hidden in three ways: not rendered, inside an element with `hidden`, or kept in
 * the layout with `visibility: hidden`.
 */
const visibleNext = () => next() !== null && !next()!.closest("[hidden]") && next()!.style.visibility !== "hidden";

async function type(testId: string, text: string) {
  // The test id may sit on a wrapper around the text box or on the input itself; without an inner
  // text box the element itself is used.
  const input = within(await screen.findByTestId(testId)).queryByRole("textbox") ?? screen.getByTestId(testId);
  fireEvent.change(input, { target: { value: text } });
}

describe("the alert rule form", () => {
  it("opens the start condition's group form once, and shows Next once a group is there", async () => {
    const { pushed, navigator } = open({ startCondition: memoGroup });
    await waitFor(() => expect(pushed.map(([name]) => name)).toEqual(["ConditionForm"]));
    expect(pushed[0]![1]).toMatchObject({ group: "memo", condition: memoGroup, edit: false });
    expect(visibleNext()).toBe(false);
    // Popping with a created group is what saving the group form would return, and it gives the
    // rule its first group.
    act(() => navigator.pop(FormAction.create(memoGroup)));
    expect(await screen.findByText("A memo")).toBeInTheDocument();
    await waitFor(() => expect(visibleNext()).toBe(true));
    expect(screen.queryByTestId("alert-root-type")).toBeNull();
    // Still one push after the return: the start condition must not open its form again once the
    // group has been added.
    expect(pushed).toHaveLength(1);
  });

  // Title and message are filled in both cases, and only the switch differs: with push the logged
  // user is a recipient and Next appears, without it nobody is and Next stays hidden.
  it.each([
    ["with push messages, the logged user counts", true, true],
    ["without push messages, a title and a message are not enough", false, false],
  ])("on the message step %s", async (_case, push, shown) => {
    const { navigator } = open({ startCondition: memoGroup }, push);
    await waitFor(() => expect(navigator.current?.settings?.name).toBe("ConditionForm"));
    act(() => navigator.pop(FormAction.create(memoGroup)));
    await waitFor(() => expect(visibleNext()).toBe(true));
    await act(async () => fireEvent.click(next()!));
    await screen.findByTestId("alert-title");
    await type("alert-title", "Frost");
    await type("alert-message", "Below zero");
    if (push) expect(screen.getAllByText("Giulia Bianchi").length).toBeGreaterThan(0);
    await waitFor(() => expect(visibleNext()).toBe(shown));
  });

  it("adds one empty phone row however often the button is pressed", async () => {
    open({});
    fireEvent.click(await screen.findByTestId("phone-add"));
    // The row from the first press is still empty, so the second press must not add another.
    fireEvent.click(screen.getByTestId("phone-add"));
    expect(screen.getAllByTestId("phone-row")).toHaveLength(1);
  });

  it("shows the loaded rule's type choice with two groups and keeps a recipient that is no staff user", async () => {
    // Two groups joined by "or" bring up the type choice, which the single-group test expects to
    // be absent. Anna's address belongs to neither staff user, so it has to appear among the other
    // mail recipients instead of being dropped.
    const rule = new AlertRule(
      7,
      undefined,
      undefined,
      undefined,
      "t",
      "m",
      undefined,
      false,
      false,
      new AlertCondition("or", "andOr", [memoGroup, memoGroup], { composite: true }),
      undefined,
      [new Target("mail", undefined, [{ name: "Anna", email: "anna@farm.test" }], "t", "m")],
      undefined,
      undefined,
      undefined,
    );
    open({ alertId: 7 }, true, [rule]);
    expect(await screen.findByTestId("alert-root-type")).toBeInTheDocument();
    expect(screen.getByTestId("alert-other-mail")).toHaveTextContent("anna@farm.test");
  });
});
