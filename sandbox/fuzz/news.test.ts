/*
 * Sends generated bodies to the paths declared in the news group.
 */
import { news } from '../../contract/news';
import { fuzzGroup } from './kit';

fuzzGroup('news', news);
