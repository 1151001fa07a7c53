/*
 * Runs the shared fuzz group over the qiniutoken contract.
 */
import { qiniutoken } from '../../contract/qiniutoken';
import { fuzzGroup } from './kit';

fuzzGroup('qiniutoken', qiniutoken);
