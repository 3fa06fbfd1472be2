import type { Container, Warehouse } from "@packages/container_domain";
import type { Product } from "@packages/product_domain";

/**
 * The storage units named like the product, warehouse by warehouse in the main store's order (every
 * warehouse type), each warehouse's in the main store's order; none for a product without name or id.
 */
export function storageUnitsNamedLike(product: Product, warehouses: readonly Warehouse[], containers: readonly Container[]): Container[] {
  const units: Container[] = [];
  if (product.name === undefined || product.id === undefined) return units;
  for (const warehouse of warehouses) {
    for (const entry of containers) {
      if (entry.warehouseId === warehouse.id && entry.name === product.name) units.push(entry);
    }
  }
  return units;
}

/** A drop-down entry per storage unit: "<warehouse> - <text name>: <name>", or "<warehouse>: <name>". */
export function storageUnitEntries(
  units: readonly Container[],
  warehouses: readonly Warehouse[],
): { readonly id: number | undefined; readonly name: string }[] {
  return units.map((container) => {
    const warehouse = warehouses.find((entry) => entry.id === container.warehouseId);
    const suffix = container.textName !== undefined ? ` - ${container.textName}:` : ":";
    // A warehouse gone from the main store leaves the entry unnamed but choosable.
    return { id: container.id, name: `${warehouse?.name ?? "--"}${suffix} ${container.name ?? ""}` };
  });
}
