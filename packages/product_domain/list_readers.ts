import { namedReader } from "@packages/networking";
import { Product } from "./product";

// The catalogue is a farm's longest list after its activities (tens of thousands of products): a
// worker reads it, the worker's table and the endpoint naming the same reader.
export const productListReader = namedReader("products", Product.fromJsonList);
