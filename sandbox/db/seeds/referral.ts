import type { Db } from '../connection';
import type { SeedOptions } from './options';
import { seedReferralShare } from './referral-share';
import { seedReferralCard } from './referral-card';

/** Demo rows of this part, added once to a fresh database after the demo members. */
export async function seedReferral(db: Db, opts: SeedOptions): Promise<void> {
  await seedReferralShare(db, opts);
  await seedReferralCard(db, opts);
}
