/*
 * Fuzzes the paths of the exchangerate contract group with generated bodies.
 */
import { exchangerate } from '../../contract/exchangerate';
import { fuzzGroup } from './kit';

fuzzGroup('exchangerate', exchangerate);
