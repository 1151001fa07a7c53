import type { Reply } from '@/shell/api';

/** The back end's display texts by key; every field may be missing. */
export interface ConfigTexts extends Reply {
  /** The customer-service phone number. */
  tel?: string;
  use_info?: string;
  reg_agreement?: string;
  ser_agreement?: string;
  sklc?: string;
  smrzjc?: string;
  feilv?: string;
  yhxeb?: string;
}

declare module '@/shell/api' {
  interface Api {
    '/api/index/config': { req: Record<string, never>; res: ConfigTexts };
    '/api/index/feedback': { req: { uid: number | string | undefined; content: string }; res: Reply };
  }
}
