/**
 * What each path of the back end answers, as plain shapes (contract/shape.ts): the app reads every reply
 * by these (src/shell/request.ts), the sandbox's handlers are typed by them. Each group file keeps its
 * paths' shapes beside their bodies; the bodies stay out of the app's bundle (contract/fields.ts).
 */
import { cardReplies } from './card';
import { cashReplies } from './cash';
import { dealReplies } from './deal';
import { exchangerateReplies } from './exchangerate';
import { indexReplies } from './index';
import { newsReplies } from './news';
import { orderReplies } from './order';
import { qiniutokenReplies } from './qiniutoken';
import { shareReplies } from './share';
import { sxypayReplies } from './sxypay';

export const replies = {
  ...indexReplies,
  ...newsReplies,
  ...qiniutokenReplies,
  ...cardReplies,
  ...sxypayReplies,
  ...dealReplies,
  ...cashReplies,
  ...orderReplies,
  ...shareReplies,
  ...exchangerateReplies,
};

export type Replies = typeof replies;
