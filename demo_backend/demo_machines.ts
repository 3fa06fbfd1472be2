import type { Json } from "./farm_scope.ts";

/** A machine of the demo farm 1001 as the back end sends it; `members` add to or replace the defaults. */
export const demoMachine = (id: number, name: string, type: string, members: Json): Json => ({
  id,
  name,
  type,
  manufacturer: "Agrimec",
  model: `M${id}`,
  companyId: 1001,
  disabled: false,
  sold: false,
  imgUrl: null,
  externalResources: [],
  metaData: null,
  ...members,
});

/** A machine's telematics link. */
export const demoLink = (
  externalSource: string,
  externalId: string,
  defaultResource: boolean,
  externalSerialNumber: string | null = null,
) => ({
  externalSource,
  externalId,
  externalSerialNumber,
  defaultResource,
});
