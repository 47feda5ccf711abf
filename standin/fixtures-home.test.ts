/*
 * Asks for the home index once for each of two types and decodes both replies into the same
 * record.
 */
import { IndexPageIoResult } from '@/records/home';
import { decodesEveryReply } from './decode-table';

decodesEveryReply('home', [
  { path: '/api/app/v1/pub/index', method: 'GET', query: '&type=FirstTry', record: IndexPageIoResult },
  { path: '/api/app/v1/pub/index', method: 'GET', query: '&type=ReTryUp', record: IndexPageIoResult },
]);
