// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { appFlavors, makeFlavorConfig } from "@packages/app_flavor";
import { loginBodyKind } from "./login_page";

/**
 * Editions expected to show the "sso" body; a flavor in neither list, other than gravone, is
 * expected to show the default body with registration.
 */
const withoutPasswordFields = ["tellan", "yarvel", "drovane", "brasden", "morvikViti"];
const defaultBodyWithoutRegistration = ["lantico", "fenroq"];

describe("the login body of every edition", () => {
  it.each(appFlavors.map((flavor) => [flavor]))("%s", (flavor) => {
    const config = makeFlavorConfig(flavor);
    const kind = loginBodyKind(flavor, config.ssoConfig);
    const expected = withoutPasswordFields.includes(flavor) ? "sso" : flavor === "gravone" ? "gravone" : "quarvo";
    expect(kind).toBe(expected);
    // Checked for the default body alone, which reads showRegister to decide on its register
    // button.
    if (kind === "quarvo") expect(config.preAccess.showRegister).toBe(!defaultBodyWithoutRegistration.includes(flavor));
  });
});
