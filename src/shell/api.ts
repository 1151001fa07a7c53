import type { AppConfig, UserInfo } from './types';

/** What replies share; every field may be missing. */
export interface Reply {
  code?: number | string;
  status?: number | string;
  msg?: string;
  userInfo?: UserInfo;
  info?: unknown;
  list?: unknown[];
  num?: number | string;
  [field: string]: unknown;
}

export interface PageReply<Row> extends Reply {
  list?: Row[];
  num?: number | string;
}

/**
 * The back end's paths with what each sends and gets back. Subsystems add theirs to this
 * interface from their own api.ts (declaration merging), so a path's type sits beside its screens.
 * Request bodies never name `apisecret`: the sender adds it.
 */
export interface Api {
  '/api/index/sendVerify': { req: { tel: string; type: SmsPurpose }; res: Reply };
  '/api/index/userInfo': { req: { id: number | string | undefined }; res: UserInfo };
  '/api/index/getconfigpic': { req: { systemType?: 'ios' | 'android' }; res: AppConfig };
}

export type SmsPurpose = 'login' | 'register' | 'editpassword' | 'cash' | 'cash_card_tel';
export type ApiPath = keyof Api;
export type RequestOf<P extends ApiPath> = Api[P]['req'];
export type ReplyOf<P extends ApiPath> = Api[P]['res'];

/** `code` 1: an acting request succeeded. */
export const succeeded = (reply: { code?: unknown } | null | undefined): boolean => Number(reply?.code) === 1;
/** `status` 1: a recognition or checking service succeeded. */
export const passed = (reply: { status?: unknown } | null | undefined): boolean => Number(reply?.status) === 1;
