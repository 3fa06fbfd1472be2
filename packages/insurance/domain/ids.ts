/** A policy's identifier, a text the service gives; equal by its text. */
export class PolicyId {
  constructor(readonly id: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PolicyId && other.id === this.id;
  }

  toString(): string {
    return this.id;
  }
}

/** A coupon's promotional-code number, by which policies name the coupons that pay for them. */
export class CouponId {
  constructor(readonly id: number) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CouponId && other.id === this.id;
  }

  toString(): string {
    return String(this.id);
  }
}
