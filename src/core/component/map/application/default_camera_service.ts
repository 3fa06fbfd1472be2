import { makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import type { Farm } from "@packages/farm";
import type { LatLngBounds } from "@packages/map";
import { CameraPosition, fixedDefaultCameraPosition, type DefaultCameraPositionSource } from "@packages/satellite_map";
import { LatLng } from "@packages/shared_kernel_domain";
import type { CompanyAddress } from "@packages/company_domain";

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radiansValue: number) => (radiansValue * 180) / Math.PI;

/** The midpoint of the great circle between two points, on a sphere (the earth's radius cancels out). */
export function greatCircleMidpoint(from: LatLng, to: LatLng): LatLng {
  const φ1 = radians(from.lat);
  const φ2 = radians(to.lat);
  const Δλ = radians(to.lng - from.lng);
  const bx = Math.cos(φ2) * Math.cos(Δλ);
  const by = Math.cos(φ2) * Math.sin(Δλ);
  const φ = Math.atan2(Math.sin(φ1) + Math.sin(φ2), Math.sqrt((Math.cos(φ1) + bx) ** 2 + by ** 2));
  const λ = radians(from.lng) + Math.atan2(by, Math.cos(φ1) + bx);
  return new LatLng(degrees(φ), degrees(λ));
}

/** What the search reads of the main store. */
export interface DefaultCameraFarmData {
  readonly defaultBounds: LatLngBounds | undefined;
  readonly farm: Farm | undefined;
  companyAddressOf(farm: Farm): CompanyAddress | undefined;
}

/** What the search reads of the IP location. */
export interface DefaultCameraIpLocation {
  fetch(): Promise<void>;
  readonly position: LatLng | undefined;
}

/**
 * The camera position maps open on without a better one: the centre of the farm's fields (or stables
 * in livestock mode), else the farm's company's operative address, else the phone's IP location,
 * else a fixed point in Italy.
 */
export class DefaultCameraPositionService implements DefaultCameraPositionSource {
  defaultPosition: CameraPosition = fixedDefaultCameraPosition;

  constructor(
    private readonly mainStore: DefaultCameraFarmData,
    private readonly ipInformation: DefaultCameraIpLocation,
  ) {
    makeObservable(this, { defaultPosition: observable.ref }, { name: "DefaultCameraPositionService" });
  }

  async searchDefaultPosition(): Promise<void> {
    const position = await this.search();
    runInAction(() => {
      this.defaultPosition = position;
    });
  }

  private async search(): Promise<CameraPosition> {
    const bounds = this.mainStore.defaultBounds;
    if (bounds !== undefined) return new CameraPosition({ center: greatCircleMidpoint(bounds.southwest, bounds.northeast), zoom: 5 });
    const farm = this.mainStore.farm;
    const address = farm === undefined ? undefined : this.mainStore.companyAddressOf(farm);
    if (address?.position !== undefined) return new CameraPosition({ center: address.position, zoom: 5 });
    await this.ipInformation.fetch();
    const ip = this.ipInformation.position;
    if (ip !== undefined) return new CameraPosition({ center: ip, zoom: 6 });
    return fixedDefaultCameraPosition;
  }
}

export const DefaultCameraPositionServiceToken = token<DefaultCameraPositionService>("DefaultCameraPositionService");
