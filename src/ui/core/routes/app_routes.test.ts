import { describe, expect, it } from "vitest";
import { Tag } from "@packages/company_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { Navigator } from "@src/ui/core/navigation/navigator";
import type { PageRoute } from "@src/ui/core/navigation/page_route";
import { defineRoutes, lazyPage, pendingPage, readersIn, type RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { AppRoutes } from "./app_routes";

// `npm run typecheck` checks this file too: each `@ts-expect-error` line must fail to compile, so a
// typed push that stops refusing a wrong name or argument breaks the type check.

function recordingNavigator() {
  const pushed: [string, unknown][] = [];
  const navigator = new Navigator<AppRoutes>((name, args): PageRoute => {
    pushed.push([name, args]);
    return { kind: "plain", settings: undefined, pushedName: name, opaque: true, build: () => null };
  });
  return { navigator, pushed };
}

describe("the typed route map", () => {
  it("lets literal names through with their arguments, and hands them to the route table as they are", () => {
    const { navigator, pushed } = recordingNavigator();
    const tag = Tag.fromJson({ id: 3, tagName: "North" });
    void navigator.push("ManageTagPage", { tag });
    void navigator.push("FieldPage", { fieldId: 4, backToFieldList: true });
    void navigator.push("DrawerNavigationPage", { firstSection: "map" });
    void navigator.push("ChatSupportPage");
    void navigator.pushReplacement("LegalNotesPage", { fromSettings: true });
    void navigator.pushAndRemoveUntil("LoginPage", undefined, () => false);
    // Names that arrive at run time go through the untyped entry points; the route table reads them.
    void navigator.pushNamed("fieldpage", { fieldId: "7" });
    void navigator.pushNamedAndRemoveUntil("DrawerNavigationPage", { firstSection: "nowhere" }, () => false);

    expect(pushed).toEqual([
      ["ManageTagPage", { tag }],
      ["FieldPage", { fieldId: 4, backToFieldList: true }],
      ["DrawerNavigationPage", { firstSection: "map" }],
      ["ChatSupportPage", undefined],
      ["LegalNotesPage", { fromSettings: true }],
      ["LoginPage", undefined],
      ["fieldpage", { fieldId: "7" }],
      ["DrawerNavigationPage", { firstSection: "nowhere" }],
    ]);
  });

  it("refuses unknown names and wrong arguments at compile time", () => {
    const { navigator, pushed } = recordingNavigator();
    // @ts-expect-error an unknown route name
    void navigator.push("FieldPag");
    // @ts-expect-error route names are compared exactly
    void navigator.push("fieldpage");
    // @ts-expect-error a text where the route reads an integer
    void navigator.push("FieldPage", { fieldId: "7" });
    // @ts-expect-error a text where the route reads a tag
    void navigator.push("ManageTagPage", { tag: "North" });
    // @ts-expect-error a section the drawer does not have
    void navigator.push("DrawerNavigationPage", { firstSection: "nowhere" });
    // @ts-expect-error an argument the route does not read
    void navigator.push("ChatSupportPage", { username: "a" });
    // @ts-expect-error arguments that are not a map (refused at run time too, before the route table)
    void navigator.pushReplacement("FieldPage", 7).catch(() => undefined);
    // @ts-expect-error an unknown route name
    void navigator.pushAndRemoveUntil("Drawer", undefined, () => false);
    expect(pushed.map(([name]) => name)).toEqual([
      "FieldPag",
      "fieldpage",
      "FieldPage",
      "ManageTagPage",
      "DrawerNavigationPage",
      "ChatSupportPage",
      "Drawer",
    ]);
  });

  it("types the value a page hands back where its route says it", async () => {
    const { navigator } = recordingNavigator();
    void navigator.push("LoginPage");
    const opened = navigator.push("EquipmentFormPage", { equipment: new EquipmentId(2) });
    const id: Promise<number | undefined> = opened;
    // @ts-expect-error the equipment form hands back an integer
    const text: Promise<string | undefined> = opened;
    navigator.pop(5);
    expect([await id, await text]).toEqual([5, 5]);
  });

  it("checks each route's reader against its declared arguments", () => {
    const routes = defineRoutes<{ Field: { fieldId?: number; name?: string } }>({
      Field: pendingPage("plain", (a) => ({
        fieldId: a.int("fieldId"),
        // @ts-expect-error the declared type of name is a text
        wrongType: a.int("name"),
        // @ts-expect-error a key the route does not declare
        unknown: a.text("fieldName"),
      })),
    });
    expect(routes.Field.name).toBe("Field");
  });

  it("keeps a bottom-slide route's reader at hand, so that a wrong argument still fails its push", () => {
    type Routes = { Sheet: { fieldId?: number } };
    const readers = { Sheet: (a) => ({ fieldId: a.int("fieldId") }) } satisfies RouteReaders<Routes>;
    const read = readersIn(
      () => Promise.resolve(readers),
      (module) => module,
    );
    const Page = (_props: { fieldId: number | undefined }) => null;
    const routes = defineRoutes<Routes>({
      // @ts-expect-error a bottom-slide route reads its arguments at the push: its reader cannot wait for the page
      Sheet: lazyPage(
        "bottomSlide",
        read("Sheet"),
        () => Promise.resolve(Page),
        (page) => page,
      ),
    });
    const pending = defineRoutes<Routes>({
      // @ts-expect-error the same for a page the app does not have yet
      Sheet: pendingPage("bottomSlide", read("Sheet")),
    });
    expect([routes.Sheet.kind, pending.Sheet.kind]).toEqual(["bottomSlide", "bottomSlide"]);
  });
});
