import { LatLng } from "./lat_lng";

// WGS 84 ellipsoid.
const semiMajorAxis = 6378137;
const flattening = 1 / 298.257223563;
const semiMinorAxis = semiMajorAxis * (1 - flattening);
/** IUGG mean earth radius, for the spherical fallback. */
const meanEarthRadius = 6371008.8;

// Ordinary lines converge in a handful of steps; nearly antipodal ones may need over a hundred or never settle.
const maxIterations = 200;
const convergence = 1e-12;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** The longitude difference brought into [-180, 180). */
const wrapLongitude = (degrees: number): number => ((((degrees + 180) % 360) + 360) % 360) - 180;

/**
 * Distance in whole metres along the WGS 84 ellipsoid (Vincenty's inverse formula). For nearly antipodal
 * points, where that iteration does not converge, it falls back to the great-circle distance.
 */
export function distance(from: LatLng, to: LatLng): number {
  return Math.round(vincentyDistance(from, to) ?? greatCircleDistance(from, to));
}

/**
 * Great-circle distance in metres on a sphere of the mean earth radius. The atan2 form of the central angle
 * stays accurate both for short lines and for antipodes, where haversine loses precision.
 */
export function greatCircleDistance(from: LatLng, to: LatLng): number {
  const lat1 = toRadians(from.lat);
  const lat2 = toRadians(to.lat);
  const dLng = toRadians(to.lng - from.lng);
  const y = Math.hypot(Math.cos(lat2) * Math.sin(dLng), Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng));
  const x = Math.sin(lat1) * Math.sin(lat2) + Math.cos(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return meanEarthRadius * Math.atan2(y, x);
}

/** Vincenty's inverse formula in metres, or undefined when the iteration does not converge. */
export function vincentyDistance(from: LatLng, to: LatLng): number | undefined {
  const f = flattening;
  // The shorter way round: 170° to -170° is 20° east, not 340° west.
  const L = toRadians(wrapLongitude(to.lng - from.lng));
  const U1 = Math.atan((1 - f) * Math.tan(toRadians(from.lat)));
  const U2 = Math.atan((1 - f) * Math.tan(toRadians(to.lat)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  for (let iteration = 0; iteration < maxIterations; iteration++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.hypot(cosU2 * sinLambda, cosU1 * sinU2 - sinU1 * cosU2 * cosLambda);
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    if (sinSigma === 0) {
      // Same point, or exact antipodes, where the azimuth is undefined and the formula has no answer.
      return cosSigma > 0 ? 0 : undefined;
    }
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // Along the equator cos²α is 0 and the term is taken as 0.
    const cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda = L + (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    // λ beyond π means the line wraps past the antipode: the iteration will not find it.
    if (!(Math.abs(lambda) <= Math.PI)) return undefined;
    if (Math.abs(lambda - previous) <= convergence) return geodesicLength(sinSigma, cosSigma, sigma, cosSqAlpha, cos2SigmaM);
  }
  return undefined;
}

/** The length of the converged geodesic from the auxiliary-sphere arc. */
function geodesicLength(sinSigma: number, cosSigma: number, sigma: number, cosSqAlpha: number, cos2SigmaM: number): number | undefined {
  const uSq = (cosSqAlpha * (semiMajorAxis ** 2 - semiMinorAxis ** 2)) / semiMinorAxis ** 2;
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  const s = semiMinorAxis * A * (sigma - deltaSigma);
  return Number.isFinite(s) ? s : undefined;
}

/** The sphere the worked-area geometry is drawn on. */
export const workSphereRadius = 6371000;

const toDegrees = (radians: number): number => (radians * 180) / Math.PI;

/** Haversine distance in metres on the sphere of radius `workSphereRadius`. */
export function haversineDistance(from: LatLng, to: LatLng): number {
  const lat1 = toRadians(from.lat);
  const lat2 = toRadians(to.lat);
  const dLat = lat2 - lat1;
  const dLng = toRadians(to.lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return 2 * workSphereRadius * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The initial great-circle bearing from `from` to `to`, in degrees in [0, 360). */
export function initialBearing(from: LatLng, to: LatLng): number {
  const lat1 = toRadians(from.lat);
  const lat2 = toRadians(to.lat);
  const dLng = toRadians(to.lng - from.lng);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  const bearing = ((toDegrees(Math.atan2(y, x)) % 360) + 360) % 360;
  // A tiny negative angle wraps to 360 itself in floating point.
  return bearing === 360 ? 0 : bearing;
}

/**
 * The point `metres` away from `start` along the great circle of initial `bearing` (degrees), on
 * the sphere of radius `workSphereRadius`; its longitude in [-180, 180).
 */
export function destinationPoint(start: LatLng, metres: number, bearing: number): LatLng {
  const delta = metres / workSphereRadius;
  const theta = toRadians(bearing);
  const lat1 = toRadians(start.lat);
  const lng1 = toRadians(start.lng);
  const sinLat2 = Math.sin(lat1) * Math.cos(delta) + Math.cos(lat1) * Math.sin(delta) * Math.cos(theta);
  const lat2 = Math.asin(Math.min(1, Math.max(-1, sinLat2)));
  const lng2 = lng1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(lat1), Math.cos(delta) - Math.sin(lat1) * sinLat2);
  return new LatLng(toDegrees(lat2), wrapLongitude(toDegrees(lng2)));
}
