/** /api/share/*. */
import { f, joinGroups, post, type RepliesOf } from './kit';
import * as r from './records';
import { acting, paged, withUser } from './shape';
import { shareTeam, shareTeamReplies } from './share-team';

/** Filter of the shared users: 99 all, 0 not verified, 1 verified, 2 first swipe done. */
export const SHARE_STATUSES = [99, 0, 1, 2] as const;
/** Which date the range applies to: registration, verification, first swipe. */
export const SHARE_TIME_KINDS = [1, 2, 3] as const;
/**
 * One page rule serves both paged requests below, so myallshare and passonlist accept the same
 * values.
 */
const page = f.page();

/**
 * An optional id that may be 0. contract/wire.test.ts fixes the readings: '2' gives 2, '0' stays
 * 0, and an empty text or a missing field gives undefined, so 0 and "not given" remain distinct.
 * The f.number wrapper makes the app's request type a number although digit text is still read.
 */
const networkId = (msg: string) => f.optional(f.number(f.int(msg, { min: 0 })));

/**
 * The paths of contract/share-team.ts are joined in, so the type of this group covers both files
 * and shareReplies, which spreads shareTeamReplies, is checked against all of them. A path added
 * here needs its answer described there as well. In the list filter, the 99 of userStatus is sent
 * as a number. Province and city ids accept 0 through an explicit minimum, whereas setfid states
 * none for its id.
 */
export const share = joinGroups(shareTeam, {
  '/api/share/iwantshare': post({ uid: f.uid() }),
  '/api/share/shareimg': post({}),
  '/api/share/getewm': post({
    uid: f.uid(),
    invite_code: f.text('邀请码不能为空', { max: 32, invalid: '邀请码有误' }),
    width: f.number(f.int('二维码尺寸有误', { min: 0, max: 1000 })),
    type: f.choice(['register', 'card'], '二维码类型有误'),
    cardid: f.optional(f.int('请选择信用卡')),
  }),
  '/api/share/myallshare': post({
    uid: f.uid(),
    userStatus: f.choice(SHARE_STATUSES, '用户状态有误'),
    userTime: f.choice(SHARE_TIME_KINDS, '时间类型有误'),
    startTime: f.optional(f.date('开始日期有误')),
    endTime: f.optional(f.date('结束日期有误')),
    page,
  }),
  '/api/share/fathersInfo': post({
    pid: networkId('推荐人信息有误'),
    fid2: networkId('培训专员信息有误'),
    fid1: networkId('培训专员信息有误'),
  }),
  '/api/share/province': post({}),
  '/api/share/pxzylist': post({
    provinceid: f.int('请选择省份', { min: 0, invalid: '省份不存在' }),
    cityid: f.int('请选择城市', { min: 0, invalid: '城市不存在' }),
    uid: f.uid(),
  }),
  '/api/share/setfid': post({ uid: f.uid(), fid: f.int('请选择培训专员', { invalid: '培训专员不存在' }) }),
  '/api/share/passonlist': post({ uid: f.uid(), page }),
});

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const shareReplies = {
  ...shareTeamReplies,
  '/api/share/iwantshare': { row: { ...acting, all: 'shown', isreal: 'shown', noreal: 'shown' } },
  '/api/share/shareimg': { row: { ...acting, list: { list: r.posterTemplate } } },
  '/api/share/getewm': { row: { ...acting, ewm: 'text' } },
  '/api/share/myallshare': { row: { ...paged, list: { list: r.sharedUser }, total: 'shown' } },
  '/api/share/fathersInfo': {
    row: { ...acting, pInfo: r.contact, f1Info: r.contact, f2Info: r.contact, kf: { row: { tel: 'text' } } },
  },
  '/api/share/province': { row: { ...acting, province: { list: r.area } } },
  '/api/share/pxzylist': { row: { ...acting, list: { list: r.contact } } },
  '/api/share/setfid': withUser,
  '/api/share/passonlist': { row: { ...paged, list: { list: r.couponRecord } } },
} as const satisfies RepliesOf<typeof share>;

export type { Contact, PosterTemplate, SharedUser } from './records';
