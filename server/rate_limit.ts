// Per-user rate limits: a bucket of `burst` units per user that refills at `perSecond` units a
// second. A request takes its cost from the bucket, or is refused when the bucket holds too little.

export interface RateRule {
  burst: number;
  perSecond: number;
}

interface Bucket {
  units: number;
  at: number;
}

/** Every so many takes, the buckets that are full again are forgotten. */
const FORGET_AFTER_TAKES = 10_000;

export class RateLimiter {
  private readonly buckets = new Map<number, Bucket>();
  private takes = 0;

  constructor(
    private readonly rule: RateRule,
    private readonly now: () => number,
  ) {}

  /** Whether the user's bucket holds `cost` units now. */
  allows(userId: number, cost = 1): boolean {
    return this.fill(userId, this.now()).units >= cost;
  }

  /** Takes `cost` units from the user's bucket; false, taking nothing, when it holds less. */
  take(userId: number, cost = 1): boolean {
    const now = this.now();
    const bucket = this.fill(userId, now);
    if (bucket.units < cost) return false;
    bucket.units -= cost;
    if (++this.takes >= FORGET_AFTER_TAKES) this.forgetFull(now);
    return true;
  }

  private fill(userId: number, now: number): Bucket {
    let bucket = this.buckets.get(userId);
    if (!bucket) {
      bucket = { units: this.rule.burst, at: now };
      this.buckets.set(userId, bucket);
      return bucket;
    }
    const gained = (Math.max(0, now - bucket.at) / 1000) * this.rule.perSecond;
    bucket.units = Math.min(this.rule.burst, bucket.units + gained);
    bucket.at = now;
    return bucket;
  }

  private forgetFull(now: number): void {
    this.takes = 0;
    for (const [userId, bucket] of this.buckets) {
      if (bucket.units + ((now - bucket.at) / 1000) * this.rule.perSecond >= this.rule.burst)
        this.buckets.delete(userId);
    }
  }

  /** Forgets every bucket (a data reset). */
  clear(): void {
    this.buckets.clear();
    this.takes = 0;
  }
}
