// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import type { WorkerReply } from "@packages/networking";
import {
  type Audit,
  Client,
  Contract,
  contractListReaders,
  Document,
  RequirementDoc,
  RequirementResponse,
  type ContractPage,
} from "@packages/contract_management";
import { mountContractEndpoints } from "../../../demo_backend/contract_endpoints.ts";
import { demoClockFor } from "../../../demo_backend/demo_clock.ts";
import { assembleReply, readList, unpackPart } from "./list_reading";

/** A list read as a worker reads it, its parts cloned as messages clone them and taken in here. */
async function readAcross(reader: string, body: unknown): Promise<WorkerReply> {
  // The list is filled while `readList` runs and used once it has settled, so `assembleReply` gets
  // the outcome together with the parts in the order they were delivered.
  const parts: unknown[][] = [];
  const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader };
  // Stands in for fetch and ignores what it is asked, so the address in the request is never
  // contacted: `body` comes back as JSON with status 200.
  const reply = async () => new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
  // A structured clone drops the prototypes of class instances, as a message between threads does.
  // Without it a class that `unpackPart` fails to restore could go unnoticed.
  const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part), reader)), undefined, reply);
  return assembleReply(outcome, parts);
}

/**
 * The cast is needed because a reply of kind "text" or "unavailable" carries no records; check
 * `kind` before relying on the result.
 */
const records = (reply: WorkerReply) => (reply as { records: unknown }).records;
const readerOf = (name: string) => contractListReaders.find((reader) => reader.readerName === name)!;

describe("the contract service's lists read in a worker", () => {
  const clock = demoClockFor("2031-03-01");
  const app = new Hono();
  mountContractEndpoints(app, "/c/", { userFor: () => 501, farm: () => ({ id: 1001 }) }, clock);
  // Ten of the filters are empty arrays, built from their names, and the last two are null. The
  // same filter object goes with each POST, whichever list is asked for.
  const filterObj = {
    ...Object.fromEntries(
      ["types", "category", "supplier", "variety", "client", "years", "usersId", "auditorUserRole", "schemas", "results"].map((key) => [
        key,
        [],
      ]),
    ),
    languages: null,
    title: null,
  };
  const served = async (path: string): Promise<unknown> => {
    // Paths ending in "/read" are POSTs with the filters and a page of up to 50 from offset 0; the
    // two "common/" paths are plain GETs.
    const init = path.endsWith("/read")
      ? { method: "POST", body: JSON.stringify({ filterObj, pagination: { total: 0, offset: 0, limit: 50 } }) }
      : {};
    return (await app.request(`/c/${path}`, init)).json();
  };

  it.each([
    ["contractCategories", "config/category/read"],
    ["contractVarieties", "config/variety/read"],
    ["contracts", "contract/client/read"],
    ["contractDocumentCategories", "config/document/category/read"],
    ["contractDocumentChains", "document/chain/read"],
    ["contractRequirements", "requirement/my/read"],
    ["contractAudits", "auditor/read"],
    ["contractClients", "common/client"],
    ["contractSuppliers", "common/supplier"],
  ])("reads the demo service's %s to the interface thread's records", async (name, path) => {
    const body = await served(path);
    const reply = await readAcross(name, body);
    expect(reply.kind).toBe("records");
    // The same body is read directly by the named reader as the yardstick. `toStrictEqual`
    // compares classes too, so a plain object with the right fields would not pass.
    expect(records(reply)).toStrictEqual(readerOf(name)(body));
  });

  it("gives the records, their documents and dates their classes back", async () => {
    const contracts = records(await readAcross("contracts", await served("contract/client/read"))) as ContractPage<Contract>;
    // Picks a contract that has documents, so the nested check has something to look at. If none
    // had any, `withDocs` would be undefined and the first `toBeInstanceOf` would fail, in spite
    // of the optional chaining below.
    const withDocs = contracts.rows.find((contract) => contract.docs !== undefined);
    expect(withDocs).toBeInstanceOf(Contract);
    expect(withDocs?.customer).toBeInstanceOf(Client);
    expect(withDocs?.docs?.[0]).toBeInstanceOf(Document);
    expect(withDocs?.lastModify).toBeInstanceOf(Date);
    const requirements = records(
      await readAcross("contractRequirements", await served("requirement/my/read")),
    ) as ContractPage<RequirementDoc>;
    expect(requirements.rows[0]).toBeInstanceOf(RequirementDoc);
    expect(requirements.rows[0]?.response).toBeInstanceOf(RequirementResponse);
    const audits = records(await readAcross("contractAudits", await served("auditor/read"))) as ContractPage<Audit>;
    // `Audit` is imported as a type alone, so `instanceof` is not available; calling a method
    // shows the class instead, since a bare clone has no `equals`.
    expect(audits.rows[0]?.equals(audits.rows[0])).toBe(true);
    // The count travels beside the rows and is not worked out from them: 22 rows arrive with a
    // count of 25.
    expect([audits.rows.length, audits.count]).toEqual([22, 25]);
  });

  it("refuses a list that does not read there, as here", async () => {
    // The requirement has a type and nothing else, so its reader cannot build a record and the
    // reply falls back to the "text" kind.
    const reply = await readAcross("contractRequirements", { objList: [{ requirement: { requirementType: "DOC" } }] });
    expect(reply.kind).toBe("text");
  });
});
