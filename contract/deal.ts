/** /api/deal/*. */
import * as v from 'valibot';
import { f, pageReply, post, reply, row, shown, str, type Group } from './kit';
import { dealIncome } from './deal-income';

/** One fan of the member: relation and level come as display texts. */
export const fan = row({ headimgurl: str, name: str, time: str, typeName: str, levelName: str, tel: shown });
export type Fan = v.InferOutput<typeof fan>;

export const deal = {
  ...dealIncome,
  '/api/deal/fanslist': post(
    {
      uid: f.uid(),
      tel: f.optionalText('请输入正确的手机号', { max: 20 }),
      page: f.page(),
    },
    pageReply(fan),
  ),
  '/api/deal/huilvconfig': post({}, reply({ hlyhxz: str })),
} satisfies Group;
