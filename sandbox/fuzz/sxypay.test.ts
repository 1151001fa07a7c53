/*
 * Hands the sxypay contract to the shared fuzz group.
 */
import { sxypay } from '../../contract/sxypay';
import { fuzzGroup } from './kit';

fuzzGroup('sxypay', sxypay);
