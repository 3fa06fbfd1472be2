import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// Pages load on demand; on a busy machine their first import can take longer than the default
// second that `waitFor` and `findBy…` wait.
configure({ asyncUtilTimeout: 5_000 });
