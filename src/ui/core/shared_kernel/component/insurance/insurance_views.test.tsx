/*
 * Renders the insurance views over a real `Container` filled with fakes, and checks the documents
 * offered, the download page's arguments, the intermediary's notice and the status chip. The
 * navigator and container hooks are mocked: pushes are recorded in `pushed`, and the container is
 * whatever `show` last put in `container.current`. A download test calls `show`, clicks a chip and
 * then calls `lastDownload`, which runs the pushed delegate against a fake client that records
 * into `downloaded`.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { Container } from "@packages/container";
import { InsuranceIntermediaryToken, PolicyTemplate, type PolicyStatus } from "@packages/insurance";
import { KitHost, UrlFileDownloadDelegate } from "@packages/quarvo_design";
import { FileOpenerToken, FileSharerToken } from "@src/core/port/files";
import { DownloadClientToken } from "@src/infrastructure/api/api_tokens";
import english from "../../../../../../public/i18n/en.json";

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use is created with
 * `vi.hoisted` to exist by then.
 */
const pushed = vi.hoisted(() => [] as [string, Record<string, unknown>][]);
/**
 * An object and not a bare value: the mocked hook reads `current` at each call, so every test can
 * put in its own container.
 */
const container = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock("@src/ui/core/navigation/navigator_view", () => ({
  useNavigator: () => ({ push: async (name: string, args: Record<string, unknown>) => void pushed.push([name, args]) }),
}));
vi.mock("@src/ui/core/restart_widget", () => ({ useContainer: () => container.current }));

/**
 * Imported dynamically after the mocks are declared, so these views get the mocked hooks.
 */
const { DownloadPolicyDocumentation } = await import("./download_policy_documentation");
const { InsuranceIntermediaryText } = await import("./insurance_intermediary_text");
const { PolicyStatusView } = await import("./status_policy");

// The app's English table, so that the texts are the ones a user reads.
const i18n = i18next.createInstance();
// `initAsync: false` has the table ready before the first render, so the promise can be dropped.
// Escaping is off because React already escapes text.
void i18n.use(initReactI18next).init({
  lng: "en",
  resources: { en: { translation: english } },
  interpolation: { escapeValue: false },
  initAsync: false,
});

const downloaded: [string, string][] = [];
/**
 * Without an intermediary the token stays unregistered, which differs from registering an empty
 * object; the notice has a path for each.
 */
function appContainer(intermediary?: { partner?: string; number?: string }): Container {
  const made = new Container();
  made.registerValue(DownloadClientToken, {
    // The comma expression records the call and then answers with a path for the saved file. The
    // fakes carry only the methods given here, hence the casts.
    downloadFile: async (name: string, address: string) => (downloaded.push([name, address]), `app-files/${name}`),
  } as never);
  made.registerValue(FileOpenerToken, { open: async () => "done" } as never);
  made.registerValue(FileSharerToken, { share: async () => undefined } as never);
  if (intermediary !== undefined) made.registerValue(InsuranceIntermediaryToken, intermediary);
  return made;
}

/**
 * The container is set before rendering because the mocked hook reads it during the render. The
 * two records are emptied in place, as the mocks hold on to these same arrays.
 */
function show(view: React.ReactNode, intermediary?: { partner?: string; number?: string }) {
  container.current = appContainer(intermediary);
  pushed.length = 0;
  downloaded.length = 0;
  render(
    <I18nextProvider i18n={i18n}>
      <KitHost>{view}</KitHost>
    </I18nextProvider>,
  );
}

/**
 * `more` is spread last, so a field given as undefined also overrides its default; that is how a
 * test removes a document's address.
 */
const template = (more: Partial<ConstructorParameters<typeof PolicyTemplate>[0]> = {}) =>
  new PolicyTemplate({
    id: "rain-deficit-2026",
    policyType: "rainDeficit",
    policyInformationSetUrl: "/demo/files/info-set.pdf",
    policy3_4TerUrl: "/demo/files/allegato-3-4-ter.pdf",
    ...more,
  });

/** The pushed page's delegate, its download run. */
async function lastDownload(): Promise<{ args: Record<string, unknown>; delegate: UrlFileDownloadDelegate; done: boolean }> {
  // Needs a chip to have been clicked first. The mocked `push` records before it returns its
  // promise, so the entry is there as soon as the click is over.
  const [name, args] = pushed.at(-1)!;
  expect(name).toBe("FileDownloadPage");
  const delegate = args.delegate as UrlFileDownloadDelegate;
  expect(delegate).toBeInstanceOf(UrlFileDownloadDelegate);
  return { args, delegate, done: await delegate.download() };
}

describe("DownloadPolicyDocumentation", () => {
  it.each([
    [true, [english.insurance.policy_information_set, english.insurance["3_4_ter"]]],
    [false, [english.insurance.policy_information_set]],
  ])("offers the second document only when asked (%s)", (showSecondDocument, chips) => {
    show(<DownloadPolicyDocumentation template={template()} showSecondDocument={showSecondDocument} />);
    // Compares the whole list of buttons in order, so an extra chip fails as surely as a missing
    // one.
    expect(screen.getAllByRole("button").map((chip) => chip.textContent)).toEqual(chips);
  });

  it.each([
    ["policy-information-set", english.insurance.policy_information_set, "/demo/files/info-set.pdf", "info-set.pdf"],
    ["policy-3-4-ter", english.insurance["3_4_ter"], "/demo/files/allegato-3-4-ter.pdf", "allegato-3-4-ter.pdf"],
  ])("opens the download page of %s under its own name", async (chip, title, url, fileName) => {
    show(<DownloadPolicyDocumentation template={template()} showSecondDocument />);
    fireEvent.click(screen.getByTestId(chip));
    const { args, delegate, done } = await lastDownload();
    expect(args).toMatchObject({
      title,
      backButtonText: english.back,
      openButtonText: english.export_document_open,
      shareButtonText: english.export_document_share,
    });
    // The file name is the last part of the address: "/demo/files/info-set.pdf" gives
    // "info-set.pdf".
    expect([delegate.url, delegate.fileName, delegate.mimeType, done]).toEqual([url, fileName, "application/pdf", true]);
    // The client receives the file name first and the address second, and exactly once.
    expect(downloaded).toEqual([[fileName, url]]);
  });

  it("saves a document whose address climbs out of its folder under its plain name", async () => {
    show(
      <DownloadPolicyDocumentation
        template={template({ policyInformationSetUrl: "/demo/files/..%2F..%2Fx.pdf" })}
        showSecondDocument={false}
      />,
    );
    fireEvent.click(screen.getByTestId("policy-information-set"));
    const { delegate } = await lastDownload();
    expect(delegate.fileName).toBe("x.pdf");
  });

  it("still opens the download page for a product without the document, on the empty address", async () => {
    // The view turns the missing address into an empty string, so the chip still pushes the page
    // and the delegate carries "".
    show(<DownloadPolicyDocumentation template={template({ policy3_4TerUrl: undefined })} showSecondDocument />);
    fireEvent.click(screen.getByTestId("policy-3-4-ter"));
    const { delegate } = await lastDownload();
    expect(delegate.url).toBe("");
  });
});

describe("InsuranceIntermediaryText", () => {
  it("names the configured intermediary and its register number in small print", () => {
    show(<InsuranceIntermediaryText />, { partner: "Broker Agricolo S.r.l.", number: "B000123456" });
    const notice = screen.getByTestId("insurance-intermediary");
    // Fills the placeholders of the English text by hand, so a change of wording in the table
    // doesn't break the test.
    expect(notice).toHaveTextContent(
      english.insurance.insurance_intermediary.replace("{{partner}}", "Broker Agricolo S.r.l.").replace("{{number}}", "B000123456"),
    );
    expect(getComputedStyle(notice).fontSize).toBe("8px");
  });

  // The empty object is registered and resolves with neither name nor number; undefined leaves the
  // token unregistered, and the view falls back to an empty object itself.
  it.each([
    ["no settings", {}],
    ["no insurance registrations", undefined],
  ])("shows nothing with %s", (_case, intermediary) => {
    show(<InsuranceIntermediaryText />, intermediary);
    expect(screen.queryByTestId("insurance-intermediary")).toBeNull();
  });
});

describe("PolicyStatusView", () => {
  // The statuses and the table's keys differ in places: "ongoing" reads `inProgress` and
  // "terminateRefund" reads `finished`. An undefined status still shows a chip, with "????" as its
  // text.
  it.each<[PolicyStatus | undefined, string, string]>([
    ["active", english.insurance.policyStatus.active, "rgb(107, 107, 107)"],
    ["ongoing", english.insurance.policyStatus.inProgress, "rgb(255, 255, 255)"],
    ["terminateRefund", english.insurance.policyStatus.finished, "rgb(255, 255, 255)"],
    [undefined, "????", "rgb(255, 255, 255)"],
  ])("shows %s as %j", (status, label, color) => {
    show(<PolicyStatusView status={status} />);
    const chip = screen.getByTestId("policy-status");
    expect(chip).toHaveTextContent(label);
    // The text colour is read from the chip's inner span, not from the chip itself.
    expect(getComputedStyle(chip.querySelector("span")!).color).toBe(color);
  });
});
