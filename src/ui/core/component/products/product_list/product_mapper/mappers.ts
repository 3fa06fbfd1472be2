/*
 * Turns a product into the texts and chip of one list row, with one class per product kind. Each
 * class picks which product fields fill the subtitle, detail, trailing text and chip, and takes
 * the wording from the helpers in product_vm, while a shared function adds the id and title. The
 * classes hold no state beyond the translator some of them are given, so one instance can serve
 * every row of its kind.
 */
import type { Product } from "@packages/product_domain";
import {
  activityLabel,
  chipGreen,
  chipRed,
  firstNutrientLabel,
  lastUpdatedText,
  nutrientRatio,
  plainNumber,
  registerNumberText,
  type ProductMapper,
  type ProductVm,
  type Translate,
} from "./product_vm";

const authorised = "Autorizzato";

/** The register's status words and the ending of their label keys ("product_list." + ending). */
export const registerStatusSuffixes: Readonly<Record<string, string>> = Object.freeze({
  Autorizzato: "authorized",
  Revocato: "revoked",
  Scaduto: "expired",
  "Ri-registrato": "re-registered",
  // The other registers' words for an authorised product (the list's authorised statuses): one label in the app's language.
  REG: "authorized",
  ELU: "authorized",
  Registered: "authorized",
  Registrato: "authorized",
  Homologué: "authorized",
  Registrado: "authorized",
});

/**
 * A product without an id gets 0, so such rows all share that id; a missing name gives an empty
 * title.
 */
function row(product: Product, texts: Omit<ProductVm, "id" | "title">): ProductVm {
  return { id: product.id ?? 0, title: product.name ?? "", ...texts };
}

/**
 * The one kind whose chip colour depends on the product. The colour compares the raw status with
 * "Revocato" exactly, apart from the label, so an expired chemical keeps the green chip.
 */
export class ChemicalsProductMapper implements ProductMapper {
  constructor(private readonly t: Translate) {}

  map(product: Product): ProductVm {
    return row(product, {
      subtitle: product.activeSubstance ?? "",
      detail: registerNumberText(product),
      trailing: lastUpdatedText(product),
      chipText: this.productStatus(product.status),
      chipColor: product.status === "Revocato" ? chipRed : chipGreen,
    });
  }

  /**
   * The status label: a status that holds the authorised word anywhere counts as authorised; a
   * status outside the table is shown as the register wrote it; none gives no chip.
   */
  productStatus(status: string | undefined): string {
    if (status === undefined) return "";
    // "Autorizzato in deroga" is cut down to "Autorizzato" here, finds "authorized" and is
    // translated from "product_list.authorized". The match is case-sensitive.
    const known = status.includes(authorised) ? authorised : status;
    // Only the table's own keys count: a plain lookup of "toString" would find the function every
    // object inherits and build a label key from it.
    const suffix = Object.hasOwn(registerStatusSuffixes, known) ? registerStatusSuffixes[known] : undefined;
    return suffix === undefined ? status : this.t(`product_list.${suffix}`);
  }
}

export class SeedProductMapper implements ProductMapper {
  map(product: Product): ProductVm {
    return row(product, {
      subtitle: product.description ?? "",
      detail: registerNumberText(product),
      trailing: product.producerName ?? "",
      chipText: plainNumber(product.growingCycleDays),
      chipColor: chipGreen,
    });
  }
}

/**
 * The chip shows the N/P/K ratio: 20, 10.5 and 0 give "20/10.5/0", N = 10 alone gives "10//", and
 * a product with none of the three gets no chip.
 */
export class FertilizersProductMapper implements ProductMapper {
  map(product: Product): ProductVm {
    return row(product, {
      subtitle: product.description ?? "",
      detail: registerNumberText(product),
      trailing: product.producerName ?? "",
      chipText: nutrientRatio(product),
      chipColor: chipGreen,
    });
  }
}

export class TreatmentsProductMapper implements ProductMapper {
  constructor(private readonly t: Translate) {}

  map(product: Product): ProductVm {
    return row(product, {
      subtitle: activityLabel(product, this.t),
      detail: registerNumberText(product),
      trailing: lastUpdatedText(product),
      chipText: "",
      chipColor: undefined,
    });
  }
}

/**
 * The detail line is the country of origin as stored, without the "Num." that register numbers
 * carry.
 */
export class InseminationsProductMapper implements ProductMapper {
  constructor(private readonly t: Translate) {}

  map(product: Product): ProductVm {
    return row(product, {
      subtitle: activityLabel(product, this.t),
      detail: product.countryOrigin ?? "",
      trailing: lastUpdatedText(product),
      chipText: "",
      chipColor: undefined,
    });
  }
}

/**
 * Only the first nutrient reaches the chip: protein then energy shows protein alone, so the order
 * of the list matters.
 */
export class RationProductMapper implements ProductMapper {
  constructor(private readonly t: Translate) {}

  map(product: Product): ProductVm {
    return row(product, {
      subtitle: activityLabel(product, this.t),
      detail: product.producerName ?? "",
      trailing: lastUpdatedText(product),
      chipText: firstNutrientLabel(product, this.t),
      chipColor: chipGreen,
    });
  }
}

/**
 * Also draws products of unknown kinds, which the factory sends here, so it uses no field tied to
 * one kind. The trailing text stays empty even when the last change is known.
 */
export class OthersProductMapper implements ProductMapper {
  map(product: Product): ProductVm {
    return row(product, {
      subtitle: product.description ?? "",
      detail: registerNumberText(product),
      trailing: "",
      chipText: "",
      chipColor: chipGreen,
    });
  }
}
