// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it } from "vitest";
import { CommodityVariety } from "@packages/field";
import { isSuccess, outcomeUnknown } from "@packages/port_domain";
import { Product } from "@packages/product_domain";
import { heldProduct, openedSources, productFormHarness, sentBody, sentLines, storeOn } from "./product_form_fixture";
import type { ProductFormTextField } from "./observable";

// What the product form sends, read from the bodies the demo back end received.

const harness = productFormHarness();
/**
 * The path as it stands in the recorded request lines. Faults and dropped replies are registered
 * under the full server path, so those tests put a prefix before it.
 */
const productsPath = "v1/lists/products/";
/**
 * The key order toJson gives for an empty product, used as the expected order of every member in a
 * sent body.
 */
const memberOrder = Object.keys(new Product().toJson());

describe("numbers", () => {
  // A comma and a dot both work as the decimal mark. The whole text must be a number: "12abc" goes
  // as null, not as 12.
  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    ["7", 7],
    ["", null],
    ["abc", null],
    ["12abc", null],
    ["  ", null],
  ])("the text %j goes as %j", async (typed, sent) => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { type: "fertilizers" });
    store.set("name", "Concime");
    // The satisfies clause checks the three names against the form's text fields and keeps their
    // literal types, which the reads from the body below mirror.
    for (const field of ["azotoPercentage", "numProtein", "numADL"] as const satisfies readonly ProductFormTextField[])
      store.set(field, typed);
    expect(isSuccess(await flowResult(store.createOrUpdateProduct()))).toBe(true);
    const body = sentBody(harness, `POST ${productsPath}`);
    expect([body.azotoPercentage, body.numProtein, body.numADL]).toEqual([sent, sent, sent]);
  });

  // Halves round away from zero: 12,5 gives 13 and -2.5 gives -3, where Math.round would give -2.
  // An empty text stays null and does not become 0.
  it.each([
    ["35.5", 36],
    ["12,4", 12],
    ["12,5", 13],
    ["-2.5", -3],
    ["30", 30],
    ["", null],
  ])("the dry substance %j goes as the whole %j", async (typed, sent) => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { type: "ration" });
    store.set("name", "Razione");
    store.set("drySubstancePercentage", typed);
    await flowResult(store.createOrUpdateProduct());
    expect(sentBody(harness, `POST ${productsPath}`).drySubstancePercentage).toBe(sent);
  });
});

describe("a new product", () => {
  // Members without a value must still be present as null, because the key list is compared whole
  // and in order.
  it("sends every member in the record's order, without id and with no nutrient as an empty list", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { type: "chemicals" });
    store.set("name", "Nuovo");
    const saved = await flowResult(store.createOrUpdateProduct());
    const body = sentBody(harness, `POST ${productsPath}`);
    // The farm's id is added by the client after the record's own members.
    expect(Object.keys(body)).toEqual([...memberOrder, "companyId"]);
    expect(body).toMatchObject({ id: null, packageLabelUrl: null, nutrients: [], type: "chemicals", name: "Nuovo", country: null });
    // On a failed save the expression is false, which toBeGreaterThan rejects, so this line checks
    // the success and the new id together.
    expect(isSuccess(saved) && saved.value.id).toBeGreaterThan(0);
    // The saved product must also have reached the product store, under the id the back end gave.
    expect(isSuccess(saved) && opened.products.getProduct(saved.value.id!)?.name).toBe("Nuovo");
  });

  it("sends the chosen nutrient alone", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { type: "ration" });
    store.set("name", "Mais");
    store.setNutrient("energy");
    await flowResult(store.createOrUpdateProduct());
    expect(sentBody(harness, `POST ${productsPath}`).nutrients).toEqual(["energy"]);
  });
});

describe("an update", () => {
  // Only the description is edited, so everything else in the body has to come from the loaded
  // product.
  it("keeps the loaded members the form does not show", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { productId: 8113 });
    store.set("description", "Nuova descrizione");
    expect(isSuccess(await flowResult(store.createOrUpdateProduct()))).toBe(true);
    const body = sentBody(harness, `PUT ${productsPath}8113`);
    // extraUpdate is not among the members of an empty product; it comes with the loaded record
    // and must go back after the known members and before the farm's id.
    expect(Object.keys(body)).toEqual([...memberOrder, "extraUpdate", "companyId"]);
    expect(body).toMatchObject({
      id: 8113,
      description: "Nuova descrizione",
      country: "ITA",
      modeOfAction: "none",
      bioUse: true,
      commodity: "Frumento duro",
      commodityObj: 103,
      varietyObj: 12005,
      extraUpdate: "2025-01-02T08:00:00.000Z",
      growingCycleDays: 200,
    });
    // Read back from the back end, to show that the update did not wipe the members the form
    // leaves out.
    expect(await heldProduct(harness, 8113)).toMatchObject({ country: "ITA", bioUse: true, modeOfAction: "none" });
  });

  it("names the new crop when another one is chosen", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { productId: 8113 });
    // The body carries the crop twice, as a name and as an id, and both must follow the new
    // choice. The expected name is taken from the main store's crop.
    const other = opened.sources.main.getCommodity(101);
    store.setCommodity(other);
    // The loaded variety, 12005, belongs with the former crop; clearing it must send null, not
    // leave the old id in the body.
    store.setVariety(undefined);
    await flowResult(store.createOrUpdateProduct());
    expect(sentBody(harness, `PUT ${productsPath}8113`)).toMatchObject({ commodity: other?.name, commodityObj: 101, varietyObj: null });
  });

  // The cases run in order on the one demo back end, each on what the one before left.
  it.each([
    ["untouched", undefined, ["protein", "energy"], ["protein", "energy"]],
    ["changed", "fibres", ["protein", "energy"], ["fibres", "energy"]],
    ["cleared", "", ["fibres", "energy"], ["energy"]],
  ] as const)("keeps a loaded nutrient list %s but for its first entry", async (_name, chosen, loaded, sent) => {
    const opened = await openedSources(harness);
    // Checks the state the case before has saved, so a change in the order of the cases fails here
    // and not in the body comparison.
    expect(opened.products.getProduct(8117)?.nutrients).toEqual(loaded);
    const store = storeOn(opened, { productId: 8117 });
    expect(store.nutrient).toBe(loaded[0]);
    // An undefined choice means setNutrient is not called at all, while the cleared case calls it
    // with undefined.
    if (chosen !== undefined) store.setNutrient(chosen === "" ? undefined : chosen);
    await flowResult(store.createOrUpdateProduct());
    expect(sentBody(harness, `PUT ${productsPath}8117`).nutrients).toEqual(sent);
  });

  it("leaves the product store's entry as it was when the back end fails", async () => {
    const opened = await openedSources(harness);
    // Kept by reference, for the identity check after the failed save.
    const before = opened.products.getProduct(8111);
    const store = storeOn(opened, { productId: 8111 });
    store.set("name", "Cambiato");
    // Makes the back end answer 500 to the PUT of this one product. It is set after the store is
    // opened, so the loading is not touched.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `/demo/api/api/private/${productsPath}8111`, method: "PUT", failWith: 500 }),
    });
    const failed = await flowResult(store.createOrUpdateProduct());
    expect(isSuccess(failed)).toBe(false);
    // toBe compares identity: the entry must be the very same object, neither replaced nor
    // reloaded. The form in turn keeps the typed name, so the user can try again.
    expect(opened.products.getProduct(8111)).toBe(before);
    expect(store.name).toBe("Cambiato");
  });
});

describe("a round trip", () => {
  it("holds what was typed, and an unchanged second save sends the same and changes nothing", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { type: "seeds" });
    // The pairs serve three times: to fill the form, as the members expected in the back end, and
    // as the texts expected in the reopened form.
    const typed: [ProductFormTextField, string][] = [
      ["name", "Orzo distico"],
      ["registerNumber", "R-77"],
      ["producerName", "Sementi Nord"],
      ["faoClass", "FAO 200"],
      ["description", "Seme per birra"],
      ["activity", "seeds"],
    ];
    for (const [field, value] of typed) store.set(field, value);
    store.setGrowingCycleDays(180);
    store.setCommodity(opened.sources.main.getCommodity(103));
    store.setVariety(new CommodityVariety(12005, "Saragolla"));
    const created = await flowResult(store.createOrUpdateProduct());
    expect(isSuccess(created)).toBe(true);
    const id = isSuccess(created) ? created.value.id : undefined;
    const held = await heldProduct(harness, id);
    expect(held).toMatchObject({
      ...Object.fromEntries(typed),
      type: "seeds",
      growingCycleDays: 180,
      commodityObj: 103,
      varietyObj: 12005,
      nutrients: [],
    });

    // Forgets the requests of the first save, so that the list compared at the end holds the
    // second one alone.
    harness.server.backend.requests.clear();
    // A second form store on the id just created; what it shows must come from the saved product,
    // not from the first store's fields.
    const reopened = storeOn(opened, { productId: id });
    expect(typed.map(([field]) => reopened[field])).toEqual(typed.map(([, value]) => value));
    expect([reopened.growingCycleDays, reopened.commodity?.id, reopened.variety?.id]).toEqual([180, 103, 12005]);
    expect(isSuccess(await flowResult(reopened.createOrUpdateProduct()))).toBe(true);
    // lastUpdated is taken out of both records, as a save may renew it; all the other members must
    // match exactly.
    const { lastUpdated: _first, ...before } = held!;
    const { lastUpdated: _second, ...after } = (await heldProduct(harness, id))!;
    expect(after).toEqual(before);
    // Having an id, the reopened form sends one PUT and no second POST.
    expect(sentLines(harness)).toEqual([`PUT ${productsPath}${id}`]);
  });
});

describe("a create whose reply was lost", () => {
  // The steps depend on their order: the lost create leaves something to look for, lookFor finds
  // it, adopt ties the form to it, and only then may the form be saved again.
  it("is found on the next save and adopted, so the catalogue holds it once", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { type: "others" });
    store.set("name", "Telo pacciamante");
    store.set("activity", "coverage");
    // The back end still carries out the POST; only its answer is lost. That is why the product
    // can be found afterwards.
    await harness.dropReply(`/demo/api/api/private/${productsPath}`, "POST");
    const lost = await flowResult(store.createOrUpdateProduct());
    // A lost reply must be told apart from a plain refusal: the product may exist, so sending the
    // create again could double it.
    expect(lost.kind === "failure" && outcomeUnknown(lost.problem)).toBe(true);

    expect(await store.creates.lookFor()).toMatchObject({ value: true });
    store.creates.adopt();
    harness.server.backend.requests.clear();
    const kept = await flowResult(store.createOrUpdateProduct());
    expect(isSuccess(kept)).toBe(true);
    // After the adoption, a POST here would mean a second product.
    expect(sentLines(harness).filter((line) => line.startsWith("POST"))).toEqual([]);
    // Counts in the back end's own list, since the form's product store could not show a duplicate
    // it has not read.
    const all = (await harness.http.axios.get(`${harness.baseAddresses.product}api/private/v1/lists/products/`)).data as { name: string }[];
    expect(all.filter((product) => product.name === "Telo pacciamante")).toHaveLength(1);
    expect(isSuccess(kept) && opened.products.getProduct(kept.value.id!)?.name).toBe("Telo pacciamante");
  });

  it("is not looked for when none was lost, and a new one is sent", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { type: "others" });
    store.set("name", "Rete antigrandine");
    // With no lost create lookFor answers false, and the save goes out as an ordinary POST.
    expect(await store.creates.lookFor()).toMatchObject({ value: false });
    await flowResult(store.createOrUpdateProduct());
    expect(sentLines(harness)).toEqual([`POST ${productsPath}`]);
  });
});

describe("deleting", () => {
  // Looks in three places: the request sent, the product store and the back end's own record.
  it("sends DELETE and drops the product from the product store", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { productId: 8112 });
    expect(isSuccess(await flowResult(store.deleteProduct()))).toBe(true);
    expect(sentLines(harness)).toEqual([`DELETE ${productsPath}8112`]);
    expect(opened.products.getProduct(8112)).toBeUndefined();
    expect(await heldProduct(harness, 8112)).toBeUndefined();
  });

  // A refusal comes back as a failure value and does not throw, and the product store drops its
  // entry only when the delete succeeds.
  it("is refused for a product a stable activity uses, and the product stays", async () => {
    const opened = await openedSources(harness);
    const store = storeOn(opened, { productId: 8117 });
    const refused = await flowResult(store.deleteProduct());
    expect(refused.kind).toBe("failure");
    expect(opened.products.getProduct(8117)).toBeDefined();
  });

  // Two forms on one opening, a product in use and one that is not, so that both a real count and
  // zero are covered.
  it("counts the activities of the farm that use the product", async () => {
    const opened = await openedSources(harness);
    expect(storeOn(opened, { productId: 8111 }).associatedActivitiesCount).toBe(2);
    expect(storeOn(opened, { productId: 8112 }).associatedActivitiesCount).toBe(0);
  });
});
