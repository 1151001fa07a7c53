/** /api/qiniutoken/*: tokens for the cloud storage form upload. */
import { post, type Group } from './kit';

export const qiniutoken = {
  '/api/qiniutoken/qntoken': post({}),
} satisfies Group;
