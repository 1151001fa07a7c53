/*
 * Puts the cash group's declared paths through the shared fuzzing kit.
 */
import { cash } from '../../contract/cash';
import { fuzzGroup } from './kit';

fuzzGroup('cash', cash);
