// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { Audit, AuditRepository, Document, type AuditJson } from "@packages/contract_management";
import { DioRestClient, type DownloadFolder } from "@packages/networking";
import { Failure, isFailure, isSuccess, outcomeUnknown, Success, type Response } from "@packages/port_domain";
import { MobxStorage } from "@packages/state_management";
import { requestLine, startEndpointHarness } from "@test_support/api_harness";
import { cropYearOf, demoClock } from "../../../demo_backend/demo_clock.ts";
import { demoChainKey, demoChainRole } from "../../../demo_backend/contract_seeds.ts";
import { AuditFormStore, NoContractUserError, type AuditWritesRepository } from "./audit_form_store";

// The audit form's store against the demo contract service: what it sends for a new and an edited
// audit, its file's uploads, the deletions, and what a failed upload or a lost reply leaves.

const noFolder: DownloadFolder = {
  // A folder that keeps nothing: each call resolves at once, since these tests upload and delete
  // but never download a file.
  downloadPath: (name) => Promise.resolve(name),
  writeDownload: () => Promise.resolve(),
  removeDownload: () => Promise.resolve(),
};
/**
 * Farm 1001 is what the assertions below expect back, as the body's companyId and in the contract
 * user's id "cu-1001". One harness serves the whole file, so audits saved through one form can be
 * read through another.
 */
const harness = startEndpointHarness({
  currentFarmId: 1001,
  farmGroups: { currentFarmGroups: () => [{ group: demoChainKey, rolesInGroup: [{ authority: demoChainRole }] }] },
});
const prefix = "/demo/contract/";
/**
 * Taken from the demo clock, and used both as the store's crop year and as the year the list is
 * read for, so that what is written and what is read back meet in the same year.
 */
const year = cropYearOf(demoClock.today);
/**
 * The supplier stands first on purpose for the assertions: code that took the first company
 * instead of the first of type "farm" would give "Consorzio Agrario" where the tests expect
 * "Podere Demo".
 */
const companies = [
  { name: "Consorzio Agrario", type: "supplier" },
  { name: "Podere Demo", type: "farm" },
  { name: "Podere Secondo", type: "farm" },
];
/** The contract service's requests, "METHOD path", the demo's own controls left out. */
const lines = () =>
  harness
    .requests()
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => requestLine(request, prefix));
/**
 * Takes the first request matching the line, so for a repeated request it is the earliest body. A
 * line that was never sent parses to null, and destructuring that null throws, which fails the
 * test.
 */
const bodyOf = (line: string) => {
  const request = harness.requests().find((entry) => requestLine(entry, prefix) === line);
  return JSON.parse(request?.body ?? "null") as Record<string, unknown>;
};
/**
 * Asks the demo server to misbehave for one method and path, given relative to the contract
 * prefix. The extra fields choose how: failWith answers with that status, dropReply loses the
 * answer.
 */
const fault = (path: string, method: string, extra: Record<string, unknown>) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method, ...extra }),
  });

beforeEach(async () => {
  // Replaces a fault left by an earlier test with an empty one, so that no test inherits another's
  // failure.
  await fetch(`${harness.server.origin}/demo/__fault`, { method: "PUT", body: "{}" });
});

function deps() {
  // Created on each call, so two forms in one test share the service's data but no client state.
  const storage = new MobxStorage();
  return {
    client: harness.http,
    restClient: new DioRestClient(harness.http, noFolder),
    apiContractUrl: harness.baseAddresses.contract,
    storage,
  };
}

/** A form over the demo service, with the contract user fetched as the list page does. */
async function form(
  options: {
    /**
     * The moment the store's clock stands at; left out, the store falls back to the real time.
     */
    readonly now?: Date;
    readonly withUser?: boolean;
    /**
     * Lets a test put its own layer between the store and the real repository, to fail one call
     * and pass the others on.
     */
    readonly wrap?: (repository: AuditRepository) => AuditWritesRepository;
  } = {},
) {
  // Repository and store must get the same storage: fetchCertifiedUser is run on the repository,
  // and the store then finds the user in the storage slot. With two storages the store would hold
  // no user and refuse to save.
  const shared = deps();
  const repository = new AuditRepository(shared);
  // This fetch leaves a "GET common/me" among the recorded requests, which is why tests comparing
  // the full list filter that line out.
  if (options.withUser !== false) expect(isSuccess(await repository.fetchCertifiedUser())).toBe(true);
  const now = options.now;
  const store = new AuditFormStore({
    repository: options.wrap?.(repository) ?? repository,
    storage: shared.storage,
    companies: () => companies,
    cropYear: () => String(year),
    // Translating a key to itself lets the tests compare translation keys and not depend on any
    // language's texts.
    t: (key) => key,
    ...(now !== undefined && { now: () => new Date(now) }),
  });
  // The store is what a test acts on; the repository reads back what the service really holds
  // afterwards.
  return { store, repository };
}

/** Every audit the service holds for the crop year, done ones only, as the list reads them. */
async function heldAudits(repository: AuditRepository): Promise<Audit[]> {
  const { FilterObj, Pagination, RequestPaginated } = await import("@packages/port_domain");
  const all: Audit[] = [];
  // The offset grows by the rows received until a page comes back short. With 45 audits the pages
  // hold 20, 20 and 5, read at offsets 0, 20 and 40; with exactly 40, a third and empty page ends
  // the loop.
  for (let offset = 0; ;) {
    const request = new RequestPaginated(
      new FilterObj({ years: [year], auditorUserRole: [], schemas: [], results: [] }),
      new Pagination({ total: 0, offset, limit: 20 }),
    );
    const page = await repository.fetchAuditList(request);
    // A failed read must not pass for a short list: a test that expects an audit to be gone would
    // then succeed for the wrong reason.
    if (!isSuccess(page)) throw new Error("the audits did not read");
    all.push(...page.value.rows);
    if (page.value.count < 20) return all;
    offset += page.value.count;
  }
}

const pdf = (name = "x.pdf") => ({ name, blob: new Blob(["%PDF-1.4 audit"], { type: "application/pdf" }) });
const creates = () => lines().filter((line) => line === "POST auditor/create");

describe("a new audit", () => {
  it("sends an untouched form as an internal audit of the contract user, dated when it opened, and uploads nothing", async () => {
    // Ninety seconds before the demo clock, so the expected times can come from nothing but the
    // clock handed to the form. The constructor reads it for dateAudit and buildAudit for
    // creationDate, hence the same value in both.
    const opened = new Date(demoClock.now().getTime() - 90_000);
    const { store } = await form({ now: opened });
    const saved = await store.createOrUpdateAudit();
    expect(isSuccess(saved)).toBe(true);
    expect(lines().filter((line) => line !== "GET common/me")).toEqual(["POST auditor/create"]);
    // Split off because companyId is no field of AuditJson; the remaining body can then be
    // compared exactly, so an extra field would fail too.
    const { companyId, ...body } = bodyOf("POST auditor/create");
    expect(companyId).toBe(1001);
    expect(body).toEqual({
      type: "INTERNAL",
      auditorUserRole: "FARM",
      auditorNameSurname: "",
      certifiedUserRole: "FARM",
      certifiedUserId: "cu-1001",
      schema: "",
      auditorUserId: "cu-1001",
      result: "",
      dateAudit: opened.getTime(),
      creationDate: opened.getTime(),
      done: true,
    } satisfies AuditJson);
    // The audit made is the page's now: it edits it from here on.
    expect(store.isEditing).toBe(true);
  });

  it("uploads the chosen file once per key, under the audit's id", async () => {
    const { store, repository } = await form();
    store.addPrimaryFileComponent(pdf());
    const saved = await store.createOrUpdateAudit();
    expect(isSuccess(saved)).toBe(true);
    // The empty fallback is there for the type: the assertion above has already stopped the test
    // if the save failed.
    const id = isSuccess(saved) ? saved.value.id! : "";
    const sent = lines().filter((line) => line !== "GET common/me");
    // The order is fixed by the data: the key request needs the id the create returned, and the
    // upload needs the key. The key's digits are the service's choice, so they are matched by
    // pattern.
    expect(sent).toEqual([
      "POST auditor/create",
      `POST auditor/upload/doc/generateKey/${id}`,
      expect.stringMatching(new RegExp(`^POST auditor/upload/doc/${id}/ak-\\d+\\?type=primaryFile$`)),
    ]);
    const { companyId: _companyId, ...keys } = bodyOf(`POST auditor/upload/doc/generateKey/${id}`);
    // The key request spells the type "PRIMARYFILE", while the upload's query says "primaryFile",
    // the spelling primaryDoc looks for. The two are not interchangeable.
    expect(keys).toEqual({ files: [{ name: "x.pdf", type: "PRIMARYFILE" }] });
    const held = (await heldAudits(repository)).find((audit) => audit.id === id);
    expect(held?.docs.map((doc) => doc.name)).toEqual(["x.pdf"]);
  });

  it("after a failed key request updates the audit it made on the next try, never creating a second", async () => {
    // The key request of the audit just made is refused once: the fault is set when its id is known.
    const { store, repository } = await form({
      // Spreads the plain forwarding calls and overrides the upload alone, so creating and
      // updating still reach the real service.
      wrap: (original) => ({
        ...pick(original),
        uploadAuditFile: async (file, id) => {
          if (!refused) {
            refused = true;
            // The fault can't be set before the save, because its path contains the id that the
            // create has just returned. The flag keeps the second try from setting it again.
            await fault(`auditor/upload/doc/generateKey/${id}`, "POST", { failWith: 500 });
          }
          return original.uploadAuditFile(file, id);
        },
      }),
    });
    // Declared after the closure that reads it, which works because that closure first runs when
    // the save below uploads, and by then this line has been executed.
    let refused = false;
    store.updateNameAuditorForm("Anna Verdi");
    store.addPrimaryFileComponent(pdf());
    expect(isFailure(await store.createOrUpdateAudit())).toBe(true);
    // The save failed as a whole, yet the audit is kept: createOrUpdateAudit calls setAudit before
    // it uploads the file.
    expect(store.isEditing).toBe(true);
    const id = store.audit?.id;
    // Called without an argument, so the id for the update can come from nowhere but the audit the
    // store kept.
    expect(isSuccess(await store.createOrUpdateAudit())).toBe(true);
    expect(creates()).toHaveLength(1);
    expect(lines()).toContain(`PUT auditor/update/${id}`);
    const held = (await heldAudits(repository)).filter((audit) => audit.auditorNameSurname === "Anna Verdi");
    // One audit with that name, under the first id and with one document: the second try both
    // updated it and got the file through.
    expect(held.map((audit) => [audit.id, audit.docs.length])).toEqual([[id, 1]]);
  });
});

/** The form's calls of `repository`, each bound to it. */
function pick(repository: AuditRepository): AuditWritesRepository {
  // Written out call by call because spreading a class instance copies its own properties and not
  // the methods on its prototype. Calling through the repository also keeps "this" right inside
  // them.
  return {
    createAudit: (audit) => repository.createAudit(audit),
    updateAudit: (audit) => repository.updateAudit(audit),
    deleteAudit: (audit) => repository.deleteAudit(audit),
    deleteDocument: (id, key) => repository.deleteDocument(id, key),
    fetchAuditList: (request) => repository.fetchAuditList(request),
    uploadAuditFile: (file, id) => repository.uploadAuditFile(file, id),
  };
}

describe("the uploads of an audit's file", () => {
  const saved = new Audit({ id: "au-x", done: true });
  /**
   * The repository's own upload loop over a create answering `saved`, a key request answering `keys`
   * and uploads answering in turn.
   */
  function stubbed(keys: Response<unknown>, uploads: readonly boolean[]) {
    const sent: string[] = [];
    let upload = 0;
    // Built on the prototype without running the constructor, so it needs no client. The two own
    // functions shadow the methods that would go to the network, while uploadAuditFile stays the
    // real one and is what gets tested.
    const uploading = Object.assign(Object.create(AuditRepository.prototype) as AuditRepository, {
      generateKeyForUploadDoc: () => Promise.resolve(keys),
      uploadDocument: (_file: unknown, _id: unknown, key: string | undefined) => {
        sent.push(key ?? "");
        // Answers are used up in call order; a call beyond the listed ones succeeds.
        const ok = uploads[upload++] ?? true;
        return Promise.resolve(ok ? new Success(undefined) : new Failure(new Error("upload refused")));
      },
    });
    // The create answers with a fixed id, so each row of the table gets as far as the upload, and
    // its outcome depends on the keys and uploads alone.
    const repository: AuditWritesRepository = {
      createAudit: () => Promise.resolve(new Success(saved)),
      updateAudit: () => Promise.resolve(new Success(saved)),
      deleteAudit: () => Promise.resolve(new Success(undefined)),
      deleteDocument: () => Promise.resolve(new Success(undefined)),
      fetchAuditList: () => Promise.resolve(new Success({ rows: [], count: 0 })),
      uploadAuditFile: (file, id) => uploading.uploadAuditFile(file, id),
    };
    const storage = new MobxStorage();
    return { repository, storage, sent };
  }

  // The last column counts uploads tried, not uploads taken. The loop stops at the first refusal:
  // [false, true] tries 1, [true, false] tries 2. An empty set of keys fails as well, since the
  // file would have gone nowhere.
  it.each<[string, Response<unknown>, boolean[], boolean, number]>([
    ["two keys, both taken", new Success({ a: "k1", b: "k2" }), [true, true], true, 2],
    ["two keys, the first refused", new Success({ a: "k1", b: "k2" }), [false, true], false, 1],
    ["two keys, the second refused", new Success({ a: "k1", b: "k2" }), [true, false], false, 2],
    ["no key", new Success({}), [], false, 0],
    ["a refused key request", new Failure(new Error("no")), [], false, 0],
  ])("%s", async (_, keys, uploads, succeeds, count) => {
    const { repository, storage, sent } = stubbed(keys, uploads);
    const { CertifiedUser, certifiedUserSlot } = await import("@packages/contract_management");
    // Put into the slot by hand, as no service is asked here. Without a user the store would
    // return its failure before any upload, and the two rows expecting uploads sent would break
    // first.
    storage.setState(certifiedUserSlot, new CertifiedUser("cu-1", undefined, undefined, undefined, undefined, "FARM"));
    const store = new AuditFormStore({ repository, storage, companies: () => [], cropYear: () => String(year), t: (key) => key });
    store.addPrimaryFileComponent(pdf());
    expect(isSuccess(await store.createOrUpdateAudit())).toBe(succeeds);
    expect(sent).toHaveLength(count);
  });
});

describe("an audit of the farm's own", () => {
  it("is preselected, and saved with its id, creation time and done kept and the contract user as both parties", async () => {
    const { repository } = await form();
    // An audit with a scheme is chosen so that the preselection has a value to copy; fields the
    // audit lacks leave the form as it was.
    const farmAudit = (await heldAudits(repository)).find((audit) => audit.auditorUserRole === "FARM" && audit.schema !== undefined)!;
    const { store } = await form();
    store.preselectForm(farmAudit);
    expect([store.nameAuditor, store.schemaSelected, store.resultSelected, store.dateAudit.getTime()]).toEqual([
      farmAudit.auditorNameSurname,
      farmAudit.schema,
      farmAudit.result,
      farmAudit.dateAudit!.getTime(),
    ]);
    // The farm's first own company is the audited.
    expect(store.userSelected).toBe("Podere Demo");
    expect(store.userCertifiedName).toBe("contract_management.audit.roles.farm");
    // One changed field shows that the form's value is sent, while the creation time and done flag
    // come from the audit.
    store.updateResultSelectedForm("NEGATIVE");
    expect(isSuccess(await store.createOrUpdateAudit(farmAudit))).toBe(true);
    const { companyId: _companyId, ...body } = bodyOf(`PUT auditor/update/${farmAudit.id}`);
    expect(body).toMatchObject({
      creationDate: farmAudit.creationDate!.getTime(),
      done: true,
      result: "NEGATIVE",
      auditorUserId: "cu-1001",
      certifiedUserId: "cu-1001",
      type: "INTERNAL",
    });
    expect(creates()).toEqual([]);
  });

  it("loses its document by the chip, and on delete its document first, then itself, also when the document stays", async () => {
    const { store, repository } = await form();
    store.addPrimaryFileComponent(pdf("a.pdf"));
    const made = await store.createOrUpdateAudit();
    // Read again from the list because the save returns the answer to the create, given before the
    // file was uploaded; the document's key is needed next.
    const first = (await heldAudits(repository)).find((audit) => isSuccess(made) && audit.id === made.value.id)!;
    const key = first.docs[0]!.key;
    expect(isSuccess(await store.deleteDocumentAudit(first))).toBe(true);
    expect(lines()).toContain(`DELETE auditor/delete/doc/${first.id}/${key}`);

    // A second audit with a file: its document's deletion fails, the audit goes all the same.
    const other = await form();
    other.store.addPrimaryFileComponent(pdf("b.pdf"));
    const second = await other.store.createOrUpdateAudit();
    const held = (await heldAudits(repository)).find((audit) => isSuccess(second) && audit.id === second.value.id)!;
    // Aimed at this one document's path, so the deletion of the audit itself is not touched by the
    // fault.
    await fault(`auditor/delete/doc/${held.id}/${held.docs[0]!.key}`, "DELETE", { failWith: 500 });
    expect(isSuccess(await other.store.deleteAudit(held))).toBe(true);
    // Narrowed to the second audit's id, as the first audit's document deletion is among the
    // recorded requests too.
    const order = lines().filter((line) => line.startsWith("DELETE") && line.includes(held.id!));
    expect(order).toEqual([`DELETE auditor/delete/doc/${held.id}/${held.docs[0]!.key}`, `DELETE auditor/delete/${held.id}`]);
    expect((await heldAudits(repository)).some((audit) => audit.id === held.id)).toBe(false);
  });

  it('shows "--" as the document of an audit without a primary file', async () => {
    const { store } = await form();
    // The audit does have a document, but of another type: primaryDoc goes by the type and does
    // not fall back to the first one.
    const audit = new Audit({ id: "au-1", docs: [new Document({ key: "k", name: "annex.pdf", type: "secondaryFile" })] });
    expect(store.primaryDoc(audit)).toBeUndefined();
  });
});

describe("without the contract user", () => {
  it('shows "--" and saves nothing', async () => {
    const { store } = await form({ withUser: false });
    expect(store.canSave).toBe(false);
    expect(store.auditorUserRoleName).toBe("--");
    const saved = await store.createOrUpdateAudit();
    // For a save that succeeded the expression is false, which is no instance of the error, so the
    // line checks both the failure and its kind.
    expect(isFailure(saved) && saved.error).toBeInstanceOf(NoContractUserError);
    // Not even "GET common/me" is here, since the user fetch was skipped; the store gave up before
    // calling the repository.
    expect(lines()).toEqual([]);
  });
});

describe("the form's choices", () => {
  it("offers the farm's own companies and the schemes after an empty choice", async () => {
    const { store } = await form();
    // The supplier is filtered out by its type, and the empty id leads so that a choice can be
    // taken back.
    expect(store.availableUsers.map((item) => item.id)).toEqual(["", "Podere Demo", "Podere Secondo"]);
    expect(store.availableSchemas.map((item) => [item.id, item.name])).toEqual([
      ["", "drop_down_null_value"],
      ["CHAIN_DISCIPLINARY", "contract_management.audit.schemas.chain_disciplinary"],
      ["ISCC_PLUS", "contract_management.audit.schemas.iscc_plus"],
      ["ISCC_PLUS_AND_CHAIN_DISCIPLINARY", "contract_management.audit.schemas.iscc_plus_and_chain_disciplinary"],
    ]);
    expect(store.auditorUserRoleName).toBe("contract_management.audit.roles.farm");
    // The contract user is known, but no company is selected in a new form, so the audited party
    // has no role to show yet.
    expect(store.userCertifiedName).toBe("--");
  });
});

describe("the round trip of an audit", () => {
  it("holds what was typed after a save, a reopening and a save unchanged", async () => {
    const { store, repository } = await form();
    // The picker hands the day at local midnight.
    const day = new Date(year, 4, 14);
    store.updateFormSchemaSelected("ISCC_PLUS");
    store.updateNameAuditorForm("Rita Neri");
    store.updateDateAuditForm(day);
    store.updateResultSelectedForm("POSITIVE_WITH_DEBT");
    const made = await store.createOrUpdateAudit();
    expect(isSuccess(made)).toBe(true);
    const id = isSuccess(made) ? made.value.id : undefined;
    const first = (await heldAudits(repository)).find((audit) => audit.id === id)!;
    expect([first.schema, first.auditorNameSurname, first.dateAudit?.getTime(), first.result]).toEqual([
      "ISCC_PLUS",
      "Rita Neri",
      day.getTime(),
      "POSITIVE_WITH_DEBT",
    ]);

    // A fresh form with its own storage, so the values it sends can't be left over from the first
    // store and must come through preselectForm.
    const reopened = await form();
    reopened.store.preselectForm(first);
    expect(isSuccess(await reopened.store.createOrUpdateAudit(first))).toBe(true);
    const again = (await heldAudits(repository)).find((audit) => audit.id === id)!;
    expect(again.equals(first)).toBe(true);
    // Requests of both forms are counted together: the second save went out as an update.
    expect(creates()).toHaveLength(1);
  });

  it("opens every seeded audit of the farm's own and saves it unchanged", async () => {
    const { repository } = await form();
    const seeded = (await heldAudits(repository)).filter((audit) => audit.auditorUserRole === "FARM" && audit.id?.startsWith("au-0"));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // audit.
    expect(seeded.length).toBeGreaterThan(5);
    // One without documents among them.
    expect(seeded.some((audit) => audit.docs.length === 0)).toBe(true);
    for (const audit of seeded) {
      // A new form per audit, because preselectForm skips undefined fields: in a shared form a
      // scheme or result of the previous audit would stay and be saved into the next.
      const { store } = await form();
      store.preselectForm(audit);
      expect(isSuccess(await store.createOrUpdateAudit(audit)), audit.id).toBe(true);
    }
    const after = await heldAudits(repository);
    for (const audit of seeded) expect(after.find((held) => held.id === audit.id)?.equals(audit), audit.id).toBe(true);
    expect(creates()).toEqual([]);
  });

  it("a create whose reply was lost, saved again, leaves one audit", async () => {
    const { store, repository } = await form();
    store.updateNameAuditorForm("Luca Gialli");
    store.updateFormSchemaSelected("CHAIN_DISCIPLINARY");
    // The service records the audit but its answer never arrives, so the client can't tell whether
    // the create went through.
    await fault("auditor/create", "POST", { dropReply: true });
    const lost = await store.createOrUpdateAudit();
    expect(isFailure(lost) && outcomeUnknown(lost.problem)).toBe(true);
    // Without an answer there is no id to edit by, so the next save takes the create path again
    // and not the update.
    expect(store.isEditing).toBe(false);
    const again = await store.createOrUpdateAudit();
    expect(isSuccess(again)).toBe(true);
    // The second save first searches the list for the lost attempt, matching creation time, audit
    // date, name and scheme. It finds the audit and adopts it, so no second create is sent.
    expect(creates()).toHaveLength(1);
    expect((await heldAudits(repository)).filter((audit) => audit.auditorNameSurname === "Luca Gialli")).toHaveLength(1);
    expect(store.isEditing).toBe(true);
  });
});
