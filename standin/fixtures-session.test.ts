/*
 * Decodes the replies that tell the app who is logged in and which version it should know of.
 */
import { UserInfoResult, UserProfileResult } from '@/records/user';
import { VersionResult } from '@/records/version';
import { decodesEveryReply } from './decode-table';

decodesEveryReply('session', [
  { path: '/api/v1/user/info', method: 'GET', record: UserInfoResult },
  { path: '/api/app/v1/user/get_profile', record: UserProfileResult },
  { path: '/api/app/v1/pub/version', method: 'GET', query: '&os=Android', record: VersionResult },
]);
