/** /api/qiniutoken/*: tokens for the cloud storage form upload. */
import { post, type Group, type RepliesOf } from './kit';
import { acting } from './shape';

export const qiniutoken = {
  '/api/qiniutoken/qntoken': post({}),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const qiniutokenReplies = {
  '/api/qiniutoken/qntoken': { row: { ...acting, uptoken: 'text' } },
} as const satisfies RepliesOf<typeof qiniutoken>;
