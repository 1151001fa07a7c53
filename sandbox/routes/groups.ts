import fp from 'fastify-plugin';
import type { Settings } from '../settings';
import { cardRoutes } from './card';
import { cardApplyRoutes } from './card-apply';
import { cardCollectionRoutes } from './card-collection';
import { cashRoutes } from './cash';
import { dealRoutes } from './deal';
import { dealFansRoutes } from './deal-fans';
import { devRoutes } from './dev';
import { exchangerateRoutes } from './exchangerate';
import { indexRoutes } from './index';
import { indexPaypasswordRoutes } from './index-paypassword';
import { indexRegionRoutes } from './index-region';
import { indexShopRoutes } from './index-shop';
import { indexWechatRoutes } from './index-wechat';
import type { RoutePlugin } from './kit';
import { mediaRoutes } from './media';
import { newsRoutes } from './news';
import { newsAddressRoutes } from './news-address';
import { newsArticleRoutes } from './news-articles';
import { orderRoutes } from './order';
import { outsideRoutes } from './outside';
import { qiniutokenRoutes } from './qiniutoken';
import { shareContactsRoutes } from './share-contacts';
import { shareCouponRoutes } from './share-coupons';
import { sharePromoRoutes } from './share-promo';
import { shareTeamRoutes } from './share-team';
import { sxypayRoutes } from './sxypay';
import { sxypayOrderRoutes } from './sxypay-order';
import { uploadRoutes } from './upload';
import { wechatRoutes } from './wechat';

/**
 * The dev helpers, unencapsulated: their hook lays replaced texts over /api/index/config, a path of
 * another group. Registered first, so every group's scope inherits it.
 */
const devGroup = fp(devRoutes, { name: 'dev-routes', fastify: '5.x' });

/** Every route group of the server, each a plugin with a scope of its own, in registration order. */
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
