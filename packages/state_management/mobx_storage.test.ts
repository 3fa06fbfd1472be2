import { autorun, computed, isObservableArray, isObservableMap, observable } from "mobx";
import { describe, expect, it } from "vitest";
import { token } from "@packages/container";
import { MobxFunctionExtensionAction, MobxListExtension, MobxMapExtension, MobxStorage } from "./mobx_storage";

interface Stable {
  readonly id: number;
  readonly name: string;
}

class Code {
  constructor(readonly value: string) {}
  equals(other: unknown): boolean {
    return other instanceof Code && other.value === this.value;
  }
}

const stables = token<readonly Stable[]>("Stable[]");
const objects = token<readonly object[]>("object[]");
const forecast = token<string>("Forecast");
const code = token<Code>("Code");

const stable = (id: number): Stable => ({ id, name: `Stable ${id}` });

/** Every value the autorun saw, the first run included. */
function watch<T>(read: () => T): { readonly seen: T[]; stop: () => void } {
  const seen: T[] = [];
  const stop = autorun(() => {
    seen.push(read());
  });
  return { seen, stop };
}

describe("MobxStorage", () => {
  it("answers an empty cell when nothing was stored yet, and that cell hears the first store", () => {
    const storage = new MobxStorage();
    const cell = storage.get(stables);
    expect(cell.get()).toBeUndefined();

    const observer = watch(() => storage.get(stables).get());
    const list = [stable(1)];
    storage.setState(stables, list);
    expect(observer.seen).toEqual([undefined, list]);
    expect(storage.get(stables)).toBe(cell);
    observer.stop();
  });

  it("lets a reaction be the first reader of a cell", () => {
    const storage = new MobxStorage();
    const observer = watch(() => storage.get(forecast, "sensor").get());
    storage.setState(forecast, "frost", { name: "sensor" });
    expect(observer.seen).toEqual([undefined, "frost"]);
    observer.stop();
  });

  it("holds the stored list itself and notifies each new list once, even with equal contents", () => {
    const storage = new MobxStorage();
    const three = [stable(1), stable(2), stable(3)];
    storage.setState(stables, three);
    expect(storage.get(stables).get()).toBe(three);

    const observer = watch(() => storage.get(stables).get());
    const two = [stable(1), stable(2)];
    storage.setState(stables, two);
    const sameContents = [...two];
    storage.setState(stables, sameContents);
    expect(observer.seen).toEqual([three, two, sameContents]);
    expect(observer.seen[2]).toBe(sameContents);
    observer.stop();
  });

  it("notifies nobody when the very list it holds is stored again, even changed in place", () => {
    const storage = new MobxStorage();
    const held = [stable(1)];
    storage.setState(stables, held);
    const observer = watch(() => storage.get(stables).get());
    held.push(stable(9));
    storage.setState(stables, held);
    expect(observer.seen).toHaveLength(1);
    observer.stop();
  });

  it("compares values that define equals by their own equality", () => {
    const storage = new MobxStorage();
    storage.setState(code, new Code("A"));
    const observer = watch(() => storage.get(code).get()?.value);
    storage.setState(code, new Code("A"));
    storage.setState(code, new Code("B"));
    expect(observer.seen).toEqual(["A", "B"]);
    observer.stop();
  });

  it("keeps the unnamed and each named cell of one type apart", () => {
    const storage = new MobxStorage();
    storage.setState(forecast, "sunny", { name: "futureForecast" });
    expect(storage.get(forecast).get()).toBeUndefined();
    expect(storage.get(forecast, "futureForecast").get()).toBe("sunny");
    expect(storage.get(forecast, "weatherStation").get()).toBeUndefined();

    storage.setState(forecast, "rain");
    expect(storage.get(forecast).get()).toBe("rain");
    expect(storage.get(forecast, "futureForecast").get()).toBe("sunny");
  });

  it("keys cells by type: a list stored under one type is not found under another", () => {
    const storage = new MobxStorage();
    storage.setState(stables, [stable(1)]);
    expect(storage.get(objects).get()).toBeUndefined();
    // Two tokens with one description are still two types.
    expect(storage.get(token<readonly Stable[]>("Stable[]")).get()).toBeUndefined();
  });

  it("re-evaluates a computed value only when its own cell changes", () => {
    const storage = new MobxStorage();
    storage.setState(stables, [stable(1)]);
    let evaluations = 0;
    const count = computed(() => {
      evaluations += 1;
      return storage.get(stables).get()?.length ?? 0;
    });
    const observer = watch(() => count.get());

    storage.setState(stables, [stable(1)], { name: "other" });
    storage.setState(objects, [{}]);
    expect(evaluations).toBe(1);
    storage.setState(stables, [stable(1), stable(2)]);
    expect(evaluations).toBe(2);
    expect(observer.seen).toEqual([1, 2]);
    observer.stop();
  });

  it("starts each storage empty", () => {
    const first = new MobxStorage();
    first.setState(forecast, "sunny");
    expect(new MobxStorage().get(forecast).get()).toBeUndefined();
  });
});

describe("MobX extensions", () => {
  it("copies a list into a new observable list and leaves the source alone", () => {
    expect(MobxListExtension.obsList([]).length).toBe(0);
    const source = [stable(1), stable(2)];
    const list = MobxListExtension.obsList(source);
    expect(isObservableArray(list)).toBe(true);
    list.push(stable(3));
    expect(source).toHaveLength(2);
    // The elements are kept, not turned into observable copies.
    expect(list[0]).toBe(source[0]);
  });

  it("copies a map into a new observable map", () => {
    const source = new Map([["a", stable(1)]]);
    const map = MobxMapExtension.obsMap(source);
    expect(isObservableMap(map)).toBe(true);
    map.set("b", stable(2));
    expect([...source.keys()]).toEqual(["a"]);
    expect(map.get("a")).toBe(source.get("a"));
  });

  it("runs a function as one action, so observers see its changes as one", () => {
    const first = observable.box(0);
    const second = observable.box(0);
    const observer = watch(() => first.get() + second.get());
    const run = MobxFunctionExtensionAction.action(() => {
      first.set(1);
      second.set(2);
    });
    run();
    expect(observer.seen).toEqual([0, 3]);
    observer.stop();
  });
});
