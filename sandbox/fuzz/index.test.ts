/*
 * Registers the kit's fuzz tests for the paths of the index group.
 */
import { index } from '../../contract/index';
import { fuzzGroup } from './kit';

fuzzGroup('index', index);
