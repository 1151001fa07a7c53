import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../../services/passwords';
import {
  exchangeWechatCode,
  insertPersona,
  liveWechatCode,
  personaByOpenid,
  tokenOpenid,
  type PersonaRow,
} from '../../db/queries/wechat';
import { windowQuota } from '../../services/address-quota';
import type { Deps } from '../kit';
import { originOf } from '../kit';

const CODE_TTL_MS = 5 * 60_000;
const TOKEN_TTL_S = 7200;
const SCOPE = 'snsapi_userinfo';

const PLACES = [
  ['广东', '深圳'],
  ['浙江', '杭州'],
  ['四川', '成都'],
  ['湖北', '武汉'],
  ['北京', '北京'],
] as const;

type Query = Record<string, unknown>;
const text = (q: Query, name: string) => (typeof q[name] === 'string' ? (q[name] as string) : '');
const idText = (prefix: string, bytes: number) => prefix + randomBytes(bytes).toString('base64url');

/** The WeChat OAuth stand-in: authorise (a fresh persona each time), code → token, token → user record. */
export async function wechatRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, settings, now } = deps;
  const error = (errcode: number, errmsg: string) => ({ errcode, errmsg });
  // Each authorisation stores a persona: one address makes so many an hour.
  const personas = windowQuota(settings.wechatPersonasPerIp, settings.perAddressWindowMs, now);

  app.get('/wechat/connect/authorize', async (req) => {
    const q = req.query as Query;
    if (!sameSecret(text(q, 'appid'), settings.wechatAppId)) return error(40013, 'invalid appid');
    if (text(q, 'scope') !== SCOPE) return error(10005, 'insufficient scope');
    if (!personas.take(req.ip)) return error(45011, 'api minute-quota reach limit, retry later');
    const seed = randomBytes(6).toString('hex');
    const [province, city] = PLACES[deps.random(PLACES.length)];
    const persona: PersonaRow = {
      openid: idText('o', 21),
      unionid: idText('u', 21),
      nickname: `微信用户${seed.slice(0, 4)}`,
      headimgurl: `${originOf(req, settings)}/media/avatar/wx-${seed}.png`,
      sex: deps.random(3),
      province,
      city,
      country: '中国',
    };
    const code = randomBytes(16).toString('hex');
    db.transaction(() => insertPersona(db, persona, code, now(), now() + CODE_TTL_MS))();
    return { code };
  });

  app.get('/wechat/sns/oauth2/access_token', async (req) => {
    const q = req.query as Query;
    const invalid = error(40029, 'invalid code');
    if (!sameSecret(text(q, 'appid'), settings.wechatAppId) || !sameSecret(text(q, 'secret'), settings.wechatAppSecret))
      return error(40029, 'invalid appid or secret');
    if (text(q, 'grant_type') !== 'authorization_code') return error(40029, 'invalid grant_type');
    const grant = liveWechatCode(db, text(q, 'code'), now());
    if (!grant) return invalid;
    const persona = personaByOpenid(db, grant.openid)!;
    const accessToken = randomBytes(32).toString('hex');
    db.transaction(() => exchangeWechatCode(db, grant.code, grant.openid, accessToken, now() + TOKEN_TTL_S * 1000))();
    return {
      access_token: accessToken,
      expires_in: TOKEN_TTL_S,
      refresh_token: randomBytes(32).toString('hex'),
      openid: grant.openid,
      scope: SCOPE,
      unionid: persona.unionid,
    };
  });

  app.get('/wechat/sns/userinfo', async (req) => {
    const q = req.query as Query;
    const openid = tokenOpenid(db, text(q, 'access_token'), now());
    if (openid === undefined) return error(40001, 'invalid credential, access_token is invalid or not latest');
    if (openid !== text(q, 'openid')) return error(40003, 'invalid openid');
    const p = personaByOpenid(db, openid)!;
    return {
      openid: p.openid,
      nickname: p.nickname,
      sex: p.sex,
      province: p.province,
      city: p.city,
      country: p.country,
      headimgurl: p.headimgurl,
      privilege: [],
      unionid: p.unionid,
    };
  });
}
