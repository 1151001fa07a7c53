import type { FastifyInstance } from 'fastify';
import { memberPrefix } from '../../services/bucket';
import { makeUptoken } from '../../services/uptoken';
import { routeKit, type Deps } from '../kit';

/** /api/qiniutoken/*: tokens for the cloud storage stand-in's form upload. */
export async function qiniutokenRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  // The app sends no member id here: the session alone says whose folder the token writes to.
  routeKit(app, deps).member('/api/qiniutoken/qntoken', (_input, { member }) => ({
    uptoken: makeUptoken(deps.settings, deps.now(), memberPrefix(member.id)),
  }));
}
