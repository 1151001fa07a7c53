import type { Reply } from './api';

export interface UptokenReply extends Reply {
  /** The upload token, handed to the uploader unread. */
  uptoken?: string;
}

declare module '@/shell/api' {
  interface Api {
    '/api/qiniutoken/qntoken': { req: Record<string, never>; res: UptokenReply };
    '/api/index/setimgurl': { req: { uid: number | string | undefined; imgurl: string }; res: Reply };
  }
}
