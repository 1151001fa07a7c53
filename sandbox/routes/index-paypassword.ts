import type { FastifyInstance } from 'fastify';
import { grantPayConfirmation } from '../services/pay-confirmations';
import { verifyPassword } from '../services/passwords';
import { refuse } from '../services/validate';
import { routeKit, type Deps } from './kit';

/** Wrong guesses allowed within the window before the check locks. */
export const PAYPASSWORD_TRIES = 5;
export const PAYPASSWORD_WINDOW_MS = 15 * 60_000;
export const PAYPASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';

/** /api/index/checkpaypassword: the payment password in place of the face check. */
export function indexPaypasswordRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, now } = deps;
  const routes = routeKit(app, deps);
  const wrongGuesses = (memberId: number) =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM paypassword_failures WHERE member_id = ? AND at > ?')
        .get(memberId, now() - PAYPASSWORD_WINDOW_MS) as { n: number }
    ).n;

  routes.member('/api/index/checkpaypassword', async ({ paypassword }, { member }) => {
    if (member.paypassword_hash === '') refuse('请先设置支付密码');
    // Six digits are a million guesses: a few wrong ones lock the check for a while.
    if (wrongGuesses(member.id) >= PAYPASSWORD_TRIES) refuse(PAYPASSWORD_LOCKED);
    if (await verifyPassword(paypassword, member.paypassword_hash)) {
      db.transaction(() => {
        db.prepare('DELETE FROM paypassword_failures WHERE member_id = ?').run(member.id);
        grantPayConfirmation(db, member.id, 'paypassword', now());
      })();
      return { code: 1, msg: '支付密码验证成功' };
    }
    db.prepare('INSERT INTO paypassword_failures (member_id, at) VALUES (?, ?)').run(member.id, now());
    const left = PAYPASSWORD_TRIES - wrongGuesses(member.id);
    return { code: 0, msg: left > 0 ? `支付密码错误，还可尝试${left}次` : PAYPASSWORD_LOCKED };
  });
}
