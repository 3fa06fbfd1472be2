// The contract service's words that travel as plain texts, in the service's order. Unknown words are
// kept as they came and shown raw where no label key exists.

export const auditSchemas = ["CHAIN_DISCIPLINARY", "ISCC_PLUS", "ISCC_PLUS_AND_CHAIN_DISCIPLINARY"] as const;
export const auditResults = ["NEGATIVE", "NEGATIVE_WITH_DEBT", "POSITIVE", "POSITIVE_WITH_DEBT"] as const;
export const auditRoles = ["AUDITOR", "FARM", "HEAD_PRODUCTION_CHAIN", "STACKER", "TRADER", "TRANSFORMER"] as const;
export const documentLanguages = ["IT", "ES", "EN", "DE", "FR", "PT", "EL", "RU"] as const;

export type AuditSchema = (typeof auditSchemas)[number];
export type AuditResult = (typeof auditResults)[number];
export type AuditRole = (typeof auditRoles)[number];
export type DocumentLanguage = (typeof documentLanguages)[number];

const labelled = (prefix: string, known: readonly string[]) => (word: string) =>
  known.includes(word) ? `${prefix}${word.toLowerCase()}` : undefined;

/** The translation key of a word; none for a word the app has no label of. */
export const auditLabelKey = Object.freeze({
  schema: labelled("contract_management.audit.schemas.", auditSchemas),
  result: labelled("contract_management.audit.results.", auditResults),
  role: labelled("contract_management.audit.roles.", auditRoles),
});
