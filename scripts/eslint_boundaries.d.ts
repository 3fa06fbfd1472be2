import type { ESLint, Rule } from "eslint";

export declare const kernelPackages: readonly string[];
export declare const boundaries: ESLint.Plugin & { rules: { layers: Rule.RuleModule } };
