import { bool, int, list, map, record, str, type Infer } from './codec';
import { Content, envelope, Icon, Refer } from './common';
import { SpecChoice } from './user';

/** One marked day of a calendar: "Have", "Doing" or "Finish"; other states get no marker. */
export const Calenders = record('Calenders', { date: str, state: str });
export type Calenders = Infer<typeof Calenders>;

/** One reply under a post or a comment. */
export const Replies = record('Replies', {
  avatar: str,
  content: list(Content),
  id: str,
  name: str,
  tag: int,
});
export type Replies = Infer<typeof Replies>;

/** One plan post of a day; `liked` and `likeCount` are updated in place by a like. */
export const Days = record('Days', {
  aid: str,
  avatar: str,
  buId: str,
  cgId: str,
  clockInDay: int,
  content: list(Content),
  create: str,
  date: str,
  first: str,
  id: str,
  likeCount: int,
  my: bool,
  liked: bool,
  name: str,
  qq: str,
  refAvatar: str,
  refName: str,
  refer: list(Refer),
  replies: list(Replies),
  replyCount: int,
  score: int,
  second: str,
  skuId: str,
  spuId: str,
  state: int,
  tag: int,
  top: int,
  type: str,
  userId: str,
});
export type Days = Infer<typeof Days>;

/** The target college of a clock-in profile. */
const College = record('College', {
  code: str,
  icon: Icon,
  id: str,
  imageUrl: str,
  name: str,
});

/**
 * The clock-in profile of a student. Scores are in tenths of a point; the view levels are
 * 1 (everybody) or 2 (nobody else).
 */
export const ClockInUserProfile = record('ClockInUserProfile', {
  clockInDay: int,
  college: College,
  collegeScore: int,
  firstTime: str,
  specChoice: SpecChoice,
  targetScore: int,
  viewIndexLevel: int,
  viewPlanLevel: int,
});
export type ClockInUserProfile = Infer<typeof ClockInUserProfile>;

/** The reply of the clock-in endpoints. */
export const ClockInResult = record('ClockInResult', {
  calenders: list(Calenders),
  code: envelope.code,
  days: list(Days),
  msg: envelope.msg,
  pager: envelope.pager,
  tz: envelope.tz,
  userProfile: ClockInUserProfile,
});
export type ClockInResult = Infer<typeof ClockInResult>;

/** One practice sentence; the screen inserts header rows with only `category` and `header` set. */
export const Item = record('Item', {
  id: str,
  index: int,
  zh: str,
  en: str,
  category: str,
  audio: str,
  header: bool,
});
export type Item = Infer<typeof Item>;

/** A group of practice items. */
export const Category = record('Category', { name: str, rows: list(Item) });
export type Category = Infer<typeof Category>;

/** The practice list of the app asset; `rows[0]` the self-introduction, `rows[1]` the sentence patterns. */
export const Pronunciation = record('Pronunciation', {
  total: int,
  current: int,
  index1: int,
  index2: int,
  rows: list(list(Category)),
});
export type Pronunciation = Infer<typeof Pronunciation>;

/** Part scores of a marking, as decimal texts. */
export const DetailScore = record('DetailScore', {
  stress: str,
  integrity: str,
  segment: str,
  fluency: str,
  overall: str,
});
export type DetailScore = Infer<typeof DetailScore>;

/** One marked word; `mdd` is "Error", "Fair", "Unclear" or another value for a good word. */
export const Word = record('Word', { score: str, start: int, name: str, end: int, mdd: str });
export type Word = Infer<typeof Word>;

/** The marking of one recording; "detail_score" is the service's one snake-case key. */
export const Data = record('Data', {
  record: str,
  score: str,
  words: list(Word),
  detail_score: DetailScore,
});
export type Data = Infer<typeof Data>;

/** The marking reply. */
export const ScoreResult = record('ScoreResult', {
  code: envelope.code,
  msg: envelope.msg,
  data: Data,
});
export type ScoreResult = Infer<typeof ScoreResult>;

/** The practice progress stored under "correct_record"; `result` is keyed by item id. */
export const CorrectRecord = record('CorrectRecord', {
  current: int,
  index1: int,
  index2: int,
  result: map(Data),
});
export type CorrectRecord = Infer<typeof CorrectRecord>;
