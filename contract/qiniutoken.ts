/** /api/qiniutoken/*: tokens for the cloud storage form upload. */
import { post, reply, str, type Group } from './kit';

export const qiniutoken = {
  '/api/qiniutoken/qntoken': post({}, reply({ uptoken: str })),
} satisfies Group;
