import type { LatLng } from "./lat_lng";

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
