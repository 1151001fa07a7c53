/** /api/share/*. */
import * as v from 'valibot';
import { f, pageReply, post, reply, row, shown, str, type Group } from './kit';
import { couponRecord } from './shop';
import { area, userInfo } from './records';
import { shareTeam } from './share-team';

/** A poster template: the QR position and width are in half-scale units of the 750 × 1334 canvas. */
export const posterTemplate = row({ id: shown, path: str, qr_x: shown, qr_y: shown, qr_w: shown });
export type PosterTemplate = v.InferOutput<typeof posterTemplate>;
/** A user who joined through the member's shares. */
export const sharedUser = row({ name: str, tel: shown, statusName: str, time: str });
export type SharedUser = v.InferOutput<typeof sharedUser>;
/** Filter of the shared users: 99 all, 0 not verified, 1 verified, 2 first swipe done. */
export const SHARE_STATUSES = [99, 0, 1, 2] as const;
/** Which date the range applies to: registration, verification, first swipe. */
export const SHARE_TIME_KINDS = [1, 2, 3] as const;
const page = f.page();

/** A contact of the member: the referrer, a training specialist, or a candidate for one. */
export const contact = row({ id: shown, headimgurl: str, name: str, levelName: str, tel: str });
export type Contact = v.InferOutput<typeof contact>;
const networkId = (msg: string) => f.optional(f.number(f.int(msg, { min: 0 })));

export const share = {
  ...shareTeam,
  '/api/share/iwantshare': post({ uid: f.uid() }, reply({ all: shown, isreal: shown, noreal: shown })),
  '/api/share/shareimg': post({}, reply({ list: v.array(posterTemplate) })),
  '/api/share/getewm': post(
    {
      uid: f.uid(),
      invite_code: f.text('邀请码不能为空', { max: 32, invalid: '邀请码有误' }),
      width: f.number(f.int('二维码尺寸有误', { min: 0, max: 1000 })),
      type: f.choice(['register', 'card'], '二维码类型有误'),
      cardid: f.optional(f.int('请选择信用卡')),
    },
    reply({ ewm: str }),
  ),
  '/api/share/myallshare': post(
    {
      uid: f.uid(),
      userStatus: f.choice(SHARE_STATUSES, '用户状态有误'),
      userTime: f.choice(SHARE_TIME_KINDS, '时间类型有误'),
      startTime: f.optional(f.date('开始日期有误')),
      endTime: f.optional(f.date('结束日期有误')),
      page,
    },
    pageReply(sharedUser, { total: shown }),
  ),
  '/api/share/fathersInfo': post(
    { pid: networkId('推荐人信息有误'), fid2: networkId('培训专员信息有误'), fid1: networkId('培训专员信息有误') },
    reply({ pInfo: contact, f1Info: contact, f2Info: contact, kf: row({ tel: str }) }),
  ),
  '/api/share/province': post({}, reply({ province: v.array(area) })),
  '/api/share/pxzylist': post(
    {
      provinceid: f.int('请选择省份', { min: 0, invalid: '省份不存在' }),
      cityid: f.int('请选择城市', { min: 0, invalid: '城市不存在' }),
      uid: f.uid(),
    },
    reply({ list: v.array(contact) }),
  ),
  '/api/share/setfid': post(
    { uid: f.uid(), fid: f.int('请选择培训专员', { invalid: '培训专员不存在' }) },
    reply({ userInfo }),
  ),
  '/api/share/passonlist': post({ uid: f.uid(), page }, pageReply(couponRecord)),
} satisfies Group;
