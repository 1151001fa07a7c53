import type { FastifyInstance } from 'fastify';
import { makeUptoken } from '../services/uptoken';
import { action, type Deps } from './kit';

/** /api/qiniutoken/*: tokens for the cloud storage stand-in's form upload. */
export function qiniutokenRoutes(app: FastifyInstance, deps: Deps): void {
  action(app, deps, '/api/qiniutoken/qntoken', {}, () => ({ uptoken: makeUptoken(deps.settings, deps.now()) }));
}
