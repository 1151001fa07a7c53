/*
 * Feeds the share contract to the shared fuzz group.
 */
import { share } from '../../contract/share';
import { fuzzGroup } from './kit';

fuzzGroup('share', share);
