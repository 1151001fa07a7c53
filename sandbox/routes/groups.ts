import fp from 'fastify-plugin';
import type { Settings } from '../settings';
import type { RoutePlugin } from './kit';
import { devRoutes } from './dev/helpers';
import { indexRoutes } from './index/account';
import { indexPaypasswordRoutes } from './index/paypassword';
import { indexRegionRoutes } from './index/region';
import { indexShopRoutes } from './index/shop';
import { indexWechatRoutes } from './index/wechat';
import { newsRoutes } from './news/messages';
import { newsAddressRoutes } from './news/addresses';
import { newsArticleRoutes } from './news/articles';
import { cardRoutes } from './card/cards';
import { cardApplyRoutes } from './card/apply';
import { cardCollectionRoutes } from './card/collection';
import { sxypayRoutes } from './sxypay/signup';
import { sxypayOrderRoutes } from './sxypay/order';
import { orderRoutes } from './order/membership';
import { exchangerateRoutes } from './exchangerate/rates';
import { dealRoutes } from './deal/provider';
import { dealFansRoutes } from './deal/fans';
import { cashRoutes } from './cash/withdrawals';
import { shareTeamRoutes } from './share/team';
import { shareCouponRoutes } from './share/coupons';
import { shareContactsRoutes } from './share/contacts';
import { sharePromoRoutes } from './share/promo';
import { qiniutokenRoutes } from './qiniutoken/token';
import { uploadRoutes } from './stand-ins/storage';
import { wechatRoutes } from './stand-ins/wechat';
import { mediaRoutes } from './stand-ins/media';
import { outsideRoutes } from './stand-ins/outside-pages';

/**
 * The dev helpers, unencapsulated: their hook lays replaced texts over /api/index/config, a path of
 * another group. Registered first, so every group's scope inherits it.
 */
const devGroup = fp(devRoutes, { name: 'dev-routes', fastify: '5.x' });

/**
 * Every route plugin of the server, each with a scope of its own, in registration order: a folder per
 * path group as contract/ has them, then stand-ins/ for the outside services.
 */
export function routeGroups(settings: Pick<Settings, 'sandboxMode'>): RoutePlugin[] {
  return [
    ...(settings.sandboxMode ? [devGroup] : []),
    indexRoutes,
    indexPaypasswordRoutes,
    indexRegionRoutes,
    indexShopRoutes,
    indexWechatRoutes,
    newsRoutes,
    newsAddressRoutes,
    newsArticleRoutes,
    cardRoutes,
    cardApplyRoutes,
    cardCollectionRoutes,
    sxypayRoutes,
    sxypayOrderRoutes,
    orderRoutes,
    exchangerateRoutes,
    dealRoutes,
    dealFansRoutes,
    cashRoutes,
    shareTeamRoutes,
    shareCouponRoutes,
    shareContactsRoutes,
    sharePromoRoutes,
    qiniutokenRoutes,
    uploadRoutes,
    wechatRoutes,
    mediaRoutes,
    outsideRoutes,
  ];
}
