/**
 * Every path of the back end, by group. The app takes its request and reply types from here,
 * the sandbox validates every body with it, and the fuzzer sends every path it lists.
 * What each path answers is in contract/replies.ts (plain data the app reads by).
 */
import { card } from './card';
import { cash } from './cash';
import { deal } from './deal';
import { exchangerate } from './exchangerate';
import { index } from './index';
import type { BodyIn, BodyOut } from './kit';
import { news } from './news';
import { order } from './order';
import { qiniutoken } from './qiniutoken';
import type { Replies } from './replies';
import type { Read, Sent } from './shape';
import { share } from './share';
import { sxypay } from './sxypay';

export const contract = {
  ...index,
  ...news,
  ...qiniutoken,
  ...card,
  ...sxypay,
  ...deal,
  ...cash,
  ...order,
  ...share,
  ...exchangerate,
};

export type Contract = typeof contract;
export type ApiPath = keyof Contract;
type Body<P extends ApiPath> = Contract[P]['body'];
/** What the app sends on path P. */
export type RequestOf<P extends ApiPath> = BodyIn<Body<P>>;
/** What a handler of path P gets once the body passed. */
export type InputOf<P extends ApiPath> = BodyOut<Body<P>>;
/** What path P replies, as the app reads it. */
export type ReplyOf<P extends ApiPath> = Read<Replies[P]>;
/** What a handler of path P may send (the app's reading turns it into `ReplyOf`). */
export type SentReplyOf<P extends ApiPath> = Sent<Replies[P]>;
