import type { FastifyInstance } from 'fastify';
import { grantPayConfirmation } from '../../services/pay-confirmations';
import { checkGuarded } from '../../services/passwords';
import { refuse } from '../../services/validate';
import { routeKit, type Deps } from '../kit';

export const PAYPASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';

/** /api/index/checkpaypassword: the payment password in place of the face check. */
export async function indexPaypasswordRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, now } = deps;
  const routes = routeKit(app, deps);

  routes.member('/api/index/checkpaypassword', async ({ paypassword }, { member }) => {
    if (member.paypassword_hash === '') refuse('请先设置支付密码');
    // Six digits are a million guesses: a few wrong ones lock the check for a while.
    const outcome = await checkGuarded(
      { db, kind: 'paypassword', subject: member.id, now: now() },
      paypassword,
      member.paypassword_hash,
    );
    if (!outcome.ok)
      return { code: 0, msg: outcome.locked ? PAYPASSWORD_LOCKED : `支付密码错误，还可尝试${outcome.left}次` };
    grantPayConfirmation(db, member.id, 'paypassword', now());
    return { code: 1, msg: '支付密码验证成功' };
  });
}
