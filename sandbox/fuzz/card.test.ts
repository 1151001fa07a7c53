/*
 * Fuzzes each path the card contract group declares through the shared kit.
 */
import { card } from '../../contract/card';
import { fuzzGroup } from './kit';

fuzzGroup('card', card);
