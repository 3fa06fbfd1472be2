import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { configure } from "@testing-library/react";

// Pages load on demand; on a busy machine their first import can take longer than the default
// second that `waitFor` and `findBy…` wait.
configure({ asyncUtilTimeout: 5_000, reactStrictMode: true });

// MobX only warns when observed state is written outside an action; here such a write fails the test
// that made it, so neither a test nor the code under test can bring the warning back unnoticed.
const strictModeWarning = "[MobX] Since strict-mode is enabled";
const writesOutsideActions: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === "string" && args[0].startsWith(strictModeWarning)) writesOutsideActions.push(args[0]);
  warn(...args);
};
afterEach(() => {
  const found = writesOutsideActions.splice(0);
  if (found.length > 0) throw new Error(`Observed MobX state was written outside an action:\n${[...new Set(found)].join("\n")}`);
});
