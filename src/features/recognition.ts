import { say } from '@/shell/say';
import type { ReplyOf } from '@/shell/api';
import { passed } from '@/shell/api';
import { container } from '@/container';
import { photoToUrl } from '@/features/photo';
import { request } from '@/shell/request';

const RECOGNISING = { title: '加载中...', text: '正在识别上传图片...', modal: false } as const;

/** What recognition read from a bank card picture, blanks taken out of the number. */
export interface ReadCard {
  url: string;
  type: number;
  number: string;
  bank: string;
  validDate: string;
}

/** What recognition read from an ID card picture (name and number on the front only). */
export interface ReadIdcard {
  url: string;
  name: string;
  idcard: string;
}

/**
 * Photo, upload, then the recognition request for it with the non-modal "正在识别上传图片..."
 * indicator; its `msg` is shown. The reply when recognition passed, else null (the member has been told).
 */
async function recognise<P extends '/api/card/getIdcard' | '/api/card/getBankcard'>(
  title: string,
  send: (url: string) => Promise<ReplyOf<P> | null>,
): Promise<{ url: string; reply: ReplyOf<P> } | null> {
  const url = await photoToUrl({ title });
  if (url === null) return null;
  container.showProgress(RECOGNISING);
  let reply: ReplyOf<P> | null;
  try {
    reply = await send(url);
  } finally {
    container.hideProgress();
  }
  return reply && passed(reply) ? { url, reply } : null;
}

const msgToast = { toastMsg: true } as const;

/** A pass that reads nothing is no pass. */
function unreadable(): null {
  say('识别失败，请重新上传');
  return null;
}

/** A bank card photo: chooser with `title`, upload, recognition. */
export async function readBankCard(title: string): Promise<ReadCard | null> {
  const read = await recognise<'/api/card/getBankcard'>(title, (imgurl) =>
    request('/api/card/getBankcard', { imgurl }, msgToast),
  );
  if (!read) return null;
  const info = read.reply.info;
  if (!info || (info.bank_card_number ?? '') === '') return unreadable();
  return {
    url: read.url,
    type: Number(info.bank_card_type),
    number: (info.bank_card_number ?? '').replace(/\s+/g, ''),
    bank: info.bank_name ?? '',
    validDate: info.valid_date ?? '',
  };
}

/** One side of the ID card; the front must come with name and number. */
export async function readIdcard(side: 'front' | 'back', title: string): Promise<ReadIdcard | null> {
  const read = await recognise<'/api/card/getIdcard'>(title, (imgurl) =>
    request('/api/card/getIdcard', { idCardSide: side, imgurl }, msgToast),
  );
  if (!read) return null;
  const name = read.reply.info?.name ?? '';
  const idcard = read.reply.info?.idcard ?? '';
  if (side === 'front' && (name === '' || idcard === '')) return unreadable();
  return { url: read.url, name, idcard };
}
