import listProducts from "./fixtures/product_list_products.json" with { type: "json" };
import { demoClock } from "./demo_clock.ts";
import type { Json } from "./farm_scope.ts";
import { generator } from "./seeded_random.ts";

/** A crop an adversity of which a product fights, by the register. */
export interface AdversityMapping {
  readonly productId: number;
  readonly commodityId: number;
  readonly adversityName: string;
}

/**
 * The products section's part of the catalogue: register chemicals, fertilizers and a seed
 * (companyId -2) in the register's status words, the farm's own products of every kind, and spare
 * parts enough for the "others" tab to hold 51 products.
 */
export function productListProducts(): Json[] {
  const spareParts = Array.from({ length: 49 }, (_, index) => ({
    id: 8300 + index,
    type: "others",
    name: `Ricambio ${String(index + 1).padStart(2, "0")}`,
    description: "Ricambio per macchine",
    companyId: 1001,
    country: "ITA",
  }));
  return [...structuredClone(listProducts.products), ...spareParts];
}

export const productListAdversityMappings: readonly AdversityMapping[] = listProducts.adversityMappings;

const kinds = ["chemicals", "seeds", "fertilizers", "treatments", "insemination", "ration", "others"] as const;
const statuses = ["Autorizzato", "Revocato", "Scaduto", "Ri-registrato", "Registered", "In revisione"] as const;
const words = ["Alfa", "Beta", "Gamma", "Delta", "Sigma", "Omega", "Terra", "Campo", "Verde", "Sole", "Forte", "Rapido"] as const;

/** A large catalogue generated from a fixed seed, a quarter of it register products, for the benchmarks. */
export function largeProductCatalogue(count: number, seed = 20_241_229): Json[] {
  const random = generator(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: count }, (_, index) => {
    const type = pick(kinds);
    const register = random() < 0.25;
    return {
      id: 500_000 + index,
      type,
      name: `${pick(words)} ${pick(words).toLowerCase()} ${index + 1}`,
      description: `${pick(words)} ${type}`,
      registerNumber: String(10_000 + Math.floor(random() * 90_000)),
      companyId: register ? -2 : 1001,
      country: "ITA",
      ...(type === "chemicals" && { status: pick(statuses), activeSubstance: pick(words) }),
      ...(type === "fertilizers" && { azotoPercentage: Math.floor(random() * 40) }),
      // Updated over the seeds' 2024, moved with them.
      lastUpdated: new Date(Date.UTC(2024 + demoClock.seedYears, 0, 1) + Math.floor(random() * 365) * 86_400_000).toISOString(),
    };
  });
}
