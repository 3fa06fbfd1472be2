import type { DocumentChain, RequirementDoc } from "@packages/contract_management";

/** The two chips of the documents tab, in their order. */
export type ChipDocs = "chainDocs" | "myDocs";

export const chipDocs: readonly ChipDocs[] = ["chainDocs", "myDocs"];

export const TextChipDocs = Object.freeze({
  label: (chip: ChipDocs): string => (chip === "chainDocs" ? "contract_management.tab_chain_docs" : "contract_management.tab_my_docs"),
});

export interface DocumentItemVM {
  readonly id: string | undefined;
  readonly key: string | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly languages: readonly string[];
}

export interface DocumentGroupItemVM<T> {
  readonly title: string;
  readonly items: readonly T[];
}

export interface MyDocumentItemVM {
  readonly id: string | undefined;
  readonly key: string | undefined;
  readonly title: string | undefined;
  /** The file's name. */
  readonly description: string | undefined;
  readonly isRequirementDoc: boolean;
  readonly userId: string | undefined;
}

const hasFiles = (document: DocumentChain) => document.docs !== undefined && document.docs.length > 0;

/**
 * The chain's documents with files, grouped by category value in the order of each group's first
 * document; those without category share one group titled "--".
 */
export function documentChainGroups(documents: readonly DocumentChain[]): DocumentGroupItemVM<DocumentItemVM>[] {
  const groups = new Map<string | undefined, { title: string; items: DocumentItemVM[] }>();
  for (const document of documents) {
    if (!hasFiles(document)) continue;
    const category = document.category?.value;
    const key = category === undefined || category === "" ? undefined : category;
    let group = groups.get(key);
    if (group === undefined) {
      group = { title: key ?? "--", items: [] };
      groups.set(key, group);
    }
    group.items.push({
      id: document.id,
      key: document.docs?.[0]?.key,
      title: document.title,
      description: document.description,
      languages: (document.languages ?? []).flatMap((code) => (code === undefined || code === "" ? [] : [code])),
    });
  }
  return [...groups.values()];
}

/** The farm's answers to document requirements, answered or not. */
export function requirementDocumentItems(entries: readonly RequirementDoc[]): MyDocumentItemVM[] {
  return entries.flatMap((entry) => {
    const requirement = entry.requirement;
    if (requirement === undefined || requirement.requirementType !== "doc") return [];
    const file = entry.response.docs[0];
    return [
      {
        id: requirement.id,
        key: file?.key,
        title: requirement.title,
        description: file?.name,
        isRequirementDoc: true,
        userId: entry.user?.id,
      },
    ];
  });
}

/** The farm's other documents; one whose file never arrived is not listed. */
export function otherDocumentItems(documents: readonly DocumentChain[]): MyDocumentItemVM[] {
  return documents.filter(hasFiles).map((document) => ({
    id: document.id,
    key: document.docs?.[0]?.key,
    title: document.name,
    description: document.docs?.[0]?.name,
    isRequirementDoc: false,
    userId: undefined,
  }));
}

/** Cells in rows of `columns`, the last row filled up with empty cells. */
export function gridRows<T>(items: readonly T[], columns: number): (T | undefined)[][] {
  const width = Math.max(1, Math.floor(columns));
  const rows: (T | undefined)[][] = [];
  for (let at = 0; at < items.length; at += width) {
    const row: (T | undefined)[] = items.slice(at, at + width);
    while (row.length < width) row.push(undefined);
    rows.push(row);
  }
  return rows;
}
