/*
 * Adds the account endpoints to the shell's Api interface by module augmentation, tying each path
 * to the body it takes and the reply it gives. Login, registration and the tongbuwx call share one
 * reply type.
 */
import type { Reply } from '@/shell/api';
import type { UserInfo } from '@/shell/types';

/**
 * The record is optional, so a caller must handle a reply without one.
 */
export interface SignInReply extends Reply {
  userInfo?: UserInfo;
}

declare module '@/shell/api' {
  interface Api {
    '/api/index/login': {
      req: { tel: string; loginType: 1 | 2; verify: string; password: string };
      res: SignInReply;
    };
    '/api/index/register': {
      req: {
        tel: string;
        verify: string;
        password: string;
        invite_code: string;
        openid: string;
        unionid: string;
        nickname: string;
        headimgurl: string;
      };
      res: SignInReply;
    };
    '/api/index/tongbuwx': {
      req: { uid: number | string | undefined; openid: string; unionid: string; nickname: string; headimgurl: string };
      res: SignInReply;
    };
    '/api/news/newmessage': { req: { uid: number | string | undefined }; res: Reply };
  }
}
