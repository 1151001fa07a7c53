import type { SeedPart } from './options';
import { seedReferralShare } from './referral-share';
import { seedReferralCard } from './referral-card';

/** Demo rows of this part, added once to a fresh database after the demo members. */
export const seedReferral: SeedPart = async (opts) => {
  const share = await seedReferralShare(opts);
  const card = await seedReferralCard(opts);
  return (db) => {
    share(db);
    card(db);
  };
};
