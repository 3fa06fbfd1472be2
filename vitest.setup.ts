import "@testing-library/jest-dom/vitest";
import { afterEach, vi } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { setDefaults, setI18n } from "react-i18next";
import { shiftClock, testClockStart } from "./test_support/shifted_clock";

// Test files share their worker (isolation is off for speed): this file runs before each of them,
// so each starts from fresh modules of our own, an empty page and storage, and no global i18n
// instance that an earlier file handed to react-i18next. Packages under node_modules stay loaded.
vi.resetModules();
vi.useRealTimers();
setI18n(undefined as never);
setDefaults({});
// On the tests' clock (test_support/shifted_clock.ts), set once in the worker: a test's own fake
// timers and system times replace it while they are on.
shiftClock(Date.parse(testClockStart) - Date.now());
if (typeof document !== "undefined") {
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = "";
}
// Testing Library registers its own cleanup only in the first file that imports it.
afterEach(() => cleanup());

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
