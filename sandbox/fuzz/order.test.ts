/*
 * Has the kit fuzz the order group's paths from their declared fields.
 */
import { order } from '../../contract/order';
import { fuzzGroup } from './kit';

fuzzGroup('order', order);
