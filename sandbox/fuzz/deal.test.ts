/*
 * Hands the deal group's contract to the kit, which fuzzes its paths.
 */
import { deal } from '../../contract/deal';
import { fuzzGroup } from './kit';

fuzzGroup('deal', deal);
