import { vi } from "vitest";

/**
 * Loads a fresh copy of a module while counting the `Intl.NumberFormat` objects made: a compact
 * formatter costs the interface thread a tenth of a second on a phone, so a module makes its own on
 * first use, not when it loads. Answers the module and the count so far.
 */
export async function loadCountingFormatters<Module>(load: () => Promise<Module>): Promise<{ module: Module; made: () => number }> {
  vi.resetModules();
  const Original = Intl.NumberFormat;
  let count = 0;
  vi.spyOn(Intl, "NumberFormat").mockImplementation(function (...args: ConstructorParameters<typeof Original>) {
    count += 1;
    return new Original(...args);
  } as never);
  const module = await load();
  return { module, made: () => count };
}
