// The products list's row mappers, shared with the product picker.
export {
  ChemicalsProductMapper,
  FertilizersProductMapper,
  InseminationsProductMapper,
  OthersProductMapper,
  RationProductMapper,
  SeedProductMapper,
  TreatmentsProductMapper,
  registerStatusSuffixes,
} from "./mappers";
export { ProductMapperFactory, UnknownProductTypeError } from "./product_mapper_factory";
export { chipGreen, chipRed, type ProductMapper, type ProductVm, type Translate } from "./product_vm";
