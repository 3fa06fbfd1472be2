import { describe, expect, it, vi } from "vitest";
import { lazyValue } from "./lazy_value";

describe("lazyValue", () => {
  it("makes the value on first use only, and once, even when it is undefined", () => {
    const make = vi.fn((): string | undefined => undefined);
    const value = lazyValue(make);
    expect(make).not.toHaveBeenCalled();
    expect([value(), value()]).toEqual([undefined, undefined]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed make", () => {
    const make = vi.fn().mockImplementationOnce(() => {
      throw new Error("unsupported");
    });
    make.mockReturnValue(2);
    const value = lazyValue(make);
    expect(() => value()).toThrow("unsupported");
    expect(value()).toBe(2);
  });
});
