import type { PageReply, Reply } from '@/shell/api';

/** One message of the member's list; every field may be missing. */
export interface Message {
  name?: string;
  tel?: string | number;
  time?: string;
  money?: string | number;
  msg?: string;
  [field: string]: unknown;
}

declare module '@/shell/api' {
  interface Api {
    '/api/news/messagelist': { req: { uid: number | string | undefined; page: number }; res: PageReply<Message> };
    '/api/news/readmessage': { req: { uid: number | string | undefined }; res: Reply };
  }
}
