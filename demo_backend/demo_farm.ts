import seed from "./fixtures/demo_farm.json" with { type: "json" };

type Seed = typeof seed;

/** The in-memory demo farm. Each back end gets its own deep copy, so one test's writes never leak into another's. */
export class DemoFarm {
  readonly data: Seed;

  constructor(source: Seed = seed) {
    this.data = structuredClone(source);
  }
}
