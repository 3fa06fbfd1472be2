// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { supportPageAddress, type SupportContext } from "./chat_support_section_page";

/**
 * The user name holds a "+", which a query reads back as a space unless it is encoded.
 */
const context: SupportContext = {
  token: "t0k3n",
  version: "3.12.0",
  module: undefined,
  flavor: "hadrel",
  logged: true,
  userName: "giulia+support@farm.test",
  userId: 501,
  farmId: 1001,
  language: "it",
  totalArea: "12.35ha",
  devices: 3,
  connectedMachines: 1,
};

describe("supportPageAddress", () => {
  it("puts the user's context in the query, in order, every value encoded", () => {
    const address = supportPageAddress("https://support.example/chat", context);
    // The undefined module leaves "p" present but empty, and "u" joins the user and farm ids, 501
    // and 1001.
    expect(address).toBe(
      "https://support.example/chat?x=t0k3n&v=3.12.0&p=&f=hadrel&l=true&m=giulia%2Bsupport%40farm.test&u=501-1001&lang=it&tha=12.35ha&ns=3&ce=1",
    );
    expect(new URL(address).searchParams.get("m")).toBe("giulia+support@farm.test");
  });

  it("names the module and leaves the user out when nobody is logged in", () => {
    // The ids are still in this context: "u" is empty because logged is false, "m" because the
    // name is undefined.
    const params = new URL(
      supportPageAddress("https://support.example/chat", { ...context, module: "finance", logged: false, userName: undefined }),
    ).searchParams;
    expect([params.get("p"), params.get("l"), params.get("m"), params.get("u")]).toEqual(["finance", "false", "", ""]);
  });

  it("keeps a value with & or = in one parameter", () => {
    // Joined without encoding, this name would cut "m" short at "a" and add a second "m" of "b".
    const params = new URL(supportPageAddress("https://support.example/chat", { ...context, userName: "a&m=b" })).searchParams;
    expect(params.get("m")).toBe("a&m=b");
    // get returns the first match alone, so the count is what rules out a second one.
    expect(params.getAll("m")).toHaveLength(1);
  });
});
