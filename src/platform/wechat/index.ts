/*
 * Hands the sandbox's factory to a slot, exports the slot and its `api`, and re-exports the types.
 */
import { createSlot } from '../slot';
import type { Wechat } from './definitions';
import { createSandboxWechat } from './web';

export type { PayRequest, PayResult, ShareScene, Wechat, WechatShare, WechatToken, WechatUser } from './definitions';
export const wechatSlot = createSlot<Wechat>(createSandboxWechat);
export const wechat = wechatSlot.api;
