import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { Jwt } from "./jwt";
import { LegalOption, LegalTemplateOption } from "./legal_option";

describe("Jwt", () => {
  it("reads the login reply and the exchange reply, and prints the Authorization value", () => {
    const login = Jwt.fromJson({ token_type: "Bearer", access_token: "a", expires_in: 3600, refresh_token: "r" });
    expect(login.toString()).toBe("Bearer a");
    const exchange = Jwt.fromJsonV2({ accessToken: "b", expiration: 120, refreshToken: "s" });
    expect([exchange.tokenType, exchange.expiresIn, exchange.refreshToken]).toEqual(["Bearer", 120, "s"]);
  });

  it.each([
    [{ token_type: "Bearer", access_token: "a", expires_in: "3600", refresh_token: "r" }],
    [{ token_type: "Bearer", access_token: "a", expires_in: 3600 }],
    [[]],
  ])("refuses a reply without every member of its type: %j", (json) => {
    expect(() => Jwt.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("legal option records", () => {
  it("writes the template as its plain id and keeps absent links as null", () => {
    const option = LegalTemplateOption.fromJson({
      id: 4,
      code: "TOS",
      labelText: "I accept {the terms}",
      description: "d",
      legalTemplate: { id: 2 },
      linkUrl: null,
      linkType: null,
      required: true,
      order: 1,
    });
    expect(option.toJson()).toEqual({
      id: 4,
      code: "TOS",
      labelText: "I accept {the terms}",
      description: "d",
      legalTemplate: 2,
      linkUrl: null,
      linkType: null,
      required: true,
      order: 1,
    });
    expect(Object.keys(option.toJson())).toEqual([
      "id",
      "code",
      "labelText",
      "description",
      "legalTemplate",
      "linkUrl",
      "linkType",
      "required",
      "order",
    ]);
  });

  it("fails a member of the wrong type", () => {
    expect(() => LegalTemplateOption.fromJson({ required: "yes" })).toThrow(JsonReadError);
  });

  it("writes an answer", () => {
    expect(new LegalOption(2, 4, true).toJson()).toEqual({ legalTemplate: 2, legalTemplateOption: 4, value: true });
  });
});
