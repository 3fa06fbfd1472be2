import { describe, expect, it } from "vitest";
import { Tickets } from "./tickets";

describe("Tickets", () => {
  it("keeps only the latest ticket current", () => {
    const tickets = new Tickets();
    const first = tickets.take();
    expect(first()).toBe(true);
    const second = tickets.take();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it("counts each cell's tickets apart", () => {
    const one = new Tickets();
    const other = new Tickets();
    const ticket = one.take();
    other.take();
    expect(ticket()).toBe(true);
  });
});
