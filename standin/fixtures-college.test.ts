/*
 * Pairs the college requests with the records their replies decode into. One search form serves
 * both the enrolment search and the list of collected entries, so those two differ only in path.
 */
import {
  KyCollegeFontResult,
  KyEnrollDataQueryForm,
  KyEnrollDataResult,
  KyEnrollDetailResult,
  KySearchCondResult,
  KySpecialtyIoResult,
  Result,
} from '@/records/college';
import { decodesEveryReply } from './decode-table';

/**
 * Built through the record's own toJson, so the body has the shape the record writes rather than
 * one typed by hand.
 */
const form = KyEnrollDataQueryForm.toJson({ stageType: 'FirstTry', pageNo: 1, pageSize: 20, more: false });

decodesEveryReply('college', [
  { path: '/api/app/v1/pub/ky_specialty', method: 'GET', record: KySpecialtyIoResult },
  {
    path: '/api/app/v1/ky_data/ky_college',
    body: { code: '0', id: '', name: 'B' },
    record: KyCollegeFontResult,
  },
  { path: '/api/app/v1/pub/ky_search_cond', body: { stageType: 'ReTryUp' }, record: KySearchCondResult },
  { path: '/api/app/v1/pub/ky_enroll_data', body: form, record: KyEnrollDataResult },
  { path: '/api/app/v1/ky_data/ky_collect_list', body: form, record: KyEnrollDataResult },
  {
    path: '/api/app/v1/ky_data/ky_enroll_detail',
    body: { id: 'col_10486', stageType: 'FirstTry' },
    record: KyEnrollDetailResult,
  },
  {
    path: '/api/app/v1/ky_data/ky_enroll_collect',
    body: { id: 'col_10003', collect: true, stageType: 'FirstTry' },
    record: Result,
  },
]);
