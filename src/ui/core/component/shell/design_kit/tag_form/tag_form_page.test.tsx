/*
 * Mounts the app to open the sample tag form through its route, and builds the form's store
 * directly to check the debug names MobX gives its cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { screen } from "@testing-library/react";
import { getDebugName } from "mobx";
import { mountTestApp } from "@src/test_support/mount_app";
import { TagEntityFormStore } from "./tag_form_store";

describe("DesignKitTagFormPage", () => {
  beforeEach(() => {
    window.__QUARVO_TEST_HOOKS__ = true;
  });
  afterEach(() => {
    // Removed after each test so that the flag does not leak into later ones sharing this window.
    delete window.__QUARVO_TEST_HOOKS__;
  });

  it("opens the form on the tag it was given, not the error view", async () => {
    const { hooks } = await mountTestApp();
    act(() => void hooks.navigator.push("DesignKitTagFormPage", { tagId: 4, tagName: "Organic" }));
    await screen.findByTestId("q-form");
    expect(screen.getByTestId("tag-form-name")).toHaveValue("Organic");
  });

  it("names its own cells and the form's after itself", () => {
    // The translator returns its key and the three calls are bare mocks, since only names are read
    // here.
    const store = new TagEntityFormStore((key) => key, { createNewTag: vi.fn(), editTag: vi.fn(), deleteTag: vi.fn() });
    expect([getDebugName(store, "tagName"), getDebugName(store, "initialized"), getDebugName(store.errors)]).toEqual([
      "_TagEntityFormStore.tagName",
      "_TagEntityFormStore.initialized",
      "_FormStore.errors",
    ]);
  });
});
