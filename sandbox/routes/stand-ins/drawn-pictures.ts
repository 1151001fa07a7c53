import { CARD_APPLY_PICTURES } from '../card/apply';
import { FLAG_PICTURES } from '../exchangerate/rates';
import { SHOP_PICTURES } from '../index/shop';
import { BANNER_PICTURES } from './media';
import type { StandInSet } from './picture-reply';

/** Every SVG picture with text that the sandbox serves to a screen, each also served as its committed PNG. */
export const STAND_IN_SETS: readonly StandInSet[] = [
  CARD_APPLY_PICTURES,
  SHOP_PICTURES,
  BANNER_PICTURES,
  FLAG_PICTURES,
];
