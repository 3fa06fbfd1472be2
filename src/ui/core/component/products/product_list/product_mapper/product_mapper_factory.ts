import { isListedProductType, type ListedProductType } from "../product_kinds";
import {
  ChemicalsProductMapper,
  FertilizersProductMapper,
  InseminationsProductMapper,
  OthersProductMapper,
  RationProductMapper,
  SeedProductMapper,
  TreatmentsProductMapper,
} from "./mappers";
import type { ProductMapper, Translate } from "./product_vm";

/** A product the lists cannot place: its type is none of the seven kinds. */
export class UnknownProductTypeError extends Error {
  override readonly name = "UnknownProductTypeError";

  constructor(readonly type: string | undefined) {
    super(`Not a valid product type: ${type === undefined ? "none" : JSON.stringify(type)}`);
  }
}

/**
 * The row mapper of each product kind. A product of another kind (the form's "plants", a type the
 * back end adds later) is drawn as "others" instead of throwing while a list renders, and is
 * reported once per type to the crash reporter.
 */
export class ProductMapperFactory {
  private readonly mappers = new Map<ListedProductType, ProductMapper>();
  private readonly reported = new Set<string | undefined>();

  constructor(
    private readonly t: Translate,
    private readonly report: (error: unknown) => void,
  ) {}

  make(type: string | undefined): ProductMapper {
    if (!isListedProductType(type)) {
      if (!this.reported.has(type)) {
        this.reported.add(type);
        this.report(new UnknownProductTypeError(type));
      }
      return this.mapperOf("others");
    }
    return this.mapperOf(type);
  }

  private mapperOf(type: ListedProductType): ProductMapper {
    let mapper = this.mappers.get(type);
    if (mapper === undefined) {
      mapper = ProductMapperFactory.build(type, this.t);
      this.mappers.set(type, mapper);
    }
    return mapper;
  }

  private static build(type: ListedProductType, t: Translate): ProductMapper {
    switch (type) {
      case "chemicals":
        return new ChemicalsProductMapper(t);
      case "seeds":
        return new SeedProductMapper();
      case "fertilizers":
        return new FertilizersProductMapper();
      case "treatments":
        return new TreatmentsProductMapper(t);
      case "insemination":
        return new InseminationsProductMapper(t);
      case "ration":
        return new RationProductMapper(t);
      case "others":
        return new OthersProductMapper();
    }
  }
}
