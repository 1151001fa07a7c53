/*
 * Merges the request and reply types of the password endpoints into the shared `Api` interface,
 * keyed by path; it adds types only, no runtime code.
 */
import type { Reply } from '@/shell/api';

declare module '@/shell/api' {
  interface Api {
    '/api/index/editloginpassword': { req: { tel: string; verify: string; password: string }; res: Reply };
    '/api/index/editloginpassword_': {
      req: { old_pwd: string; new_pwd: string; uid: number | string | undefined };
      res: Reply;
    };
    '/api/index/editpaypassword': {
      req: { paypassword: string; surepaypassword: string; verify: string; uid: number | string | undefined };
      res: Reply;
    };
  }
}
