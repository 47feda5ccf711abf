import { bool, int, list, record, str, untyped, type Infer } from './codec';
import { envelope, Paragraph, SizeImage } from './common';

/** One major a student can choose; `code` such as "080700". */
export const SpecialtyItem = record('SpecialtyItem', { code: str, id: str, name: str });
export type SpecialtyItem = Infer<typeof SpecialtyItem>;

/** One discipline group of a major tree. */
export const SpecialtyGroup = record('SpecialtyGroup', {
  children: list(SpecialtyItem),
  code: str,
  id: str,
  name: str,
});
export type SpecialtyGroup = Infer<typeof SpecialtyGroup>;

/** One tree of majors. */
export const Specialty = record('Specialty', {
  children: list(SpecialtyGroup),
  name: str,
  stageType: str,
  subType: str,
});
export type Specialty = Infer<typeof Specialty>;

/** The catalogue of majors: the academic, professional and re-examination trees. */
export const SpecialtyIo = record('SpecialtyIo', {
  academic: Specialty,
  aid: str,
  id: str,
  professional: Specialty,
  reTryUp: Specialty,
  version: str,
  year: str,
});
export type SpecialtyIo = Infer<typeof SpecialtyIo>;

export const KySpecialtyIoResult = record('KySpecialtyIoResult', {
  code: envelope.code,
  data: SpecialtyIo,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
});
export type KySpecialtyIoResult = Infer<typeof KySpecialtyIoResult>;

/** One college; the notices (`firstTry`, `reTryUp`, `jobIntro`) and `official` are addresses. */
export const KyCollege = record('KyCollege', {
  aid: str,
  attr: list(str),
  code: str,
  contacts: list(Paragraph),
  dbSign: str,
  firstTry: str,
  group: str,
  icon: SizeImage,
  id: str,
  motto: str,
  name: str,
  official: str,
  province: str,
  rank: str,
  reTryUp: str,
  jobIntro: str,
  sort: int,
  state: int,
  subjection: str,
  year: str,
  imageUrl: str,
});
export type KyCollege = Infer<typeof KyCollege>;

/** One group of the college index. */
export const CollegeGroupItem = record('CollegeGroupItem', { name: str, rows: list(KyCollege) });
export type CollegeGroupItem = Infer<typeof CollegeGroupItem>;

/** The index of all colleges; `keys` are the letters of the index bar. */
export const KyCollegeFontResult = record('KyCollegeFontResult', {
  code: envelope.code,
  data: KyCollege,
  keys: list(str),
  msg: envelope.msg,
  pager: envelope.pager,
  rows: list(CollegeGroupItem),
  tz: envelope.tz,
});
export type KyCollegeFontResult = Infer<typeof KyCollegeFontResult>;

/** The enrolment facts of one major at one college. */
export const KyEnrollDataIntro = record('KyEnrollDataIntro', {
  city: str,
  deptName: str,
  id: str,
  rank: str,
  reliefNum: int,
  reliefScore: int,
  specCode: str,
  specName: str,
  studyWay: str,
  firstNum: int,
  firstScore: int,
});
export type KyEnrollDataIntro = Infer<typeof KyEnrollDataIntro>;

/** One row of a college's enrolment table, all texts; the first row is the head. */
export const EnrollDataIntro = record('EnrollDataIntro', { year: str, num: str, amin: str, mean: str });
export type EnrollDataIntro = Infer<typeof EnrollDataIntro>;

/** One row of a college's candidates' list; the first row is the head. */
export const EnrollFirstVo = record('EnrollFirstVo', { score: str, college: str });
export type EnrollFirstVo = Infer<typeof EnrollFirstVo>;

/** The enciphered-payload keys of the college-data replies. */
const enciphered = { encRev: int, encVer: int, encState: bool, encRes: str, encNonce: str };

/**
 * One college with the enrolment facts of the user's major. With `encState` true the payload is in
 * `encRes`, a JSON object of this record's keys.
 */
export const KyEnrollDetailResult = record('KyEnrollDetailResult', {
  code: envelope.code,
  collect: bool,
  data: KyCollege,
  enroll: KyEnrollDataIntro,
  year: str,
  remind: str,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
  dataIntros: list(EnrollDataIntro),
  firstColleges: list(EnrollFirstVo),
  firstColDesc: str,
  ...enciphered,
});
export type KyEnrollDetailResult = Infer<typeof KyEnrollDetailResult>;

/** The reply of collecting or releasing a college. */
export const Result = record('Result', {
  code: envelope.code,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
});
export type Result = Infer<typeof Result>;

/** One row of an adjustment-data table; a first cell beginning "需要先选择" marks a locked row. */
export const KyTableDataItem = record('KyTableDataItem', {
  extend: str,
  id: str,
  row: list(str),
  newly: int,
});
export type KyTableDataItem = Infer<typeof KyTableDataItem>;

/** An adjustment-data table with its headings; `buId` and `skuId` are the course that opens it all. */
export const KyTableData = record('KyTableData', {
  buId: str,
  desc: str,
  extName: str,
  headers: list(str),
  items: list(KyTableDataItem),
  name: str,
  searchPlace: str,
  skuId: str,
  type: str,
});
export type KyTableData = Infer<typeof KyTableData>;

/**
 * A page of an adjustment-data table. `equity` false limits the table; with `encState` true the page is in
 * `encRes`, a `KyTableData` as JSON.
 */
export const KyEnrollDataResult = record('KyEnrollDataResult', {
  code: envelope.code,
  data: KyTableData,
  equity: bool,
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
  ...enciphered,
});
export type KyEnrollDataResult = Infer<typeof KyEnrollDataResult>;

/** One band of a number or score filter, sent as [`start`, `end`]. */
export const NumLevel = record('NumLevel', { desc: str, end: int, start: int });
export type NumLevel = Infer<typeof NumLevel>;

/** The options of the adjustment-data filter. */
export const KySearchCondResult = record('KySearchCondResult', {
  areas: list(str),
  code: envelope.code,
  minNums: list(NumLevel),
  minScores: list(NumLevel),
  msg: envelope.msg,
  numAsc: str,
  pager: envelope.pager,
  scoreDesc: str,
  studyWay: list(str),
  tz: envelope.tz,
});
export type KySearchCondResult = Infer<typeof KySearchCondResult>;

const kyEnrollDataQueryForm = record('KyEnrollDataQueryForm', {
  areas: list(str),
  minNum: list(int),
  minScore: list(int),
  buId: str,
  skuId: str,
  numAsc: bool,
  pageNo: int,
  pageSize: int,
  prevId: untyped,
  scoreDesc: bool,
  specialty: list(str),
  stageType: str,
  studyWay: list(str),
  more: bool,
  collName: str,
});
/**
 * The query of the two adjustment-data endpoints, written with all 15 keys. At most one of `numAsc` and
 * `scoreDesc` holds a value; `prevId` is never set.
 */
export type KyEnrollDataQueryForm = Infer<typeof kyEnrollDataQueryForm>;
export const KyEnrollDataQueryForm: Omit<typeof kyEnrollDataQueryForm, 'fromJson' | 'tryFromJson'> =
  kyEnrollDataQueryForm;

/** One adjustment notice; its heading is `collYear` followed by `collName`. */
export const KyNewestData = record('KyNewestData', {
  id: str,
  collName: str,
  collYear: str,
  openDate: str,
  srcLink: str,
  content: Paragraph,
});
export type KyNewestData = Infer<typeof KyNewestData>;

export const KyNewestDataResult = record('KyNewestDataResult', {
  data: KyNewestData,
  rows: list(KyNewestData),
  pager: envelope.pager,
  code: envelope.code,
  msg: envelope.msg,
  title: str,
  tz: envelope.tz,
});
export type KyNewestDataResult = Infer<typeof KyNewestDataResult>;
