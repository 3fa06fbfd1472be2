import { token, type Token } from "@packages/container";
import type { MobxStorage } from "@packages/state_management";
import type { Audit } from "./domain/audit";
import type { Category } from "./domain/category";
import type { CertifiedUser } from "./domain/certified_user";
import type { Client } from "./domain/client";
import type { Contract } from "./domain/contract";
import type { DocumentCategory } from "./domain/document_category";
import type { DocumentChain } from "./domain/document_chain";
import type { RequirementDoc } from "./domain/requirement_doc";
import type { Supplier } from "./domain/supplier";
import type { Variety } from "./domain/variety";

// The shared storage's slots of the contract service, one token per value type; the two document
// lists share theirs under two names.
export const categoryListSlot = token<readonly Category[]>("Category[]");
export const varietyListSlot = token<readonly Variety[]>("Variety[]");
/** The contract service's suppliers, not the farm's. */
export const contractSupplierListSlot = token<readonly Supplier[]>("contract_management.Supplier[]");
/** The last page of contracts fetched. */
export const contractListSlot = token<readonly Contract[]>("Contract[]");
/** Shared by both repositories. */
export const clientListSlot = token<readonly Client[]>("Client[]");
export const requirementDocListSlot = token<readonly RequirementDoc[]>("RequirementDoc[]");
export const documentChainListSlot = token<readonly DocumentChain[]>("DocumentChain[]");
export const chainDocsName = "chain_docs";
export const otherDocsName = "other_docs";
/** Not seeded: created by the first reply. */
export const documentCategoryListSlot = token<readonly DocumentCategory[]>("DocumentCategory[]");
/** The last page of audits fetched, done audits only. */
export const auditListSlot = token<readonly Audit[]>("Audit[]");
/** None until fetched. */
export const certifiedUserSlot = token<CertifiedUser>("CertifiedUser");

const empty: readonly never[] = Object.freeze([]);

/**
 * Seeds a list slot empty only when it does not hold a list yet: the client slot is shared, and the
 * repository built second must not blank what the first one fetched.
 */
export function seedListSlot<T>(storage: MobxStorage, slot: Token<readonly T[]>, name?: string): void {
  if (storage.get(slot, name).get() === undefined) storage.setState(slot, empty as readonly T[], name === undefined ? {} : { name });
}
