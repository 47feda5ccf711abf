/*
 * Checks the home tab's decisions as plain functions: values go in, a label, stage, step or route
 * comes out, and no model or request takes part. Most groups are tables whose rows pick out one
 * branch each, and several rows exist to fix the order of the branches, where two conditions hold
 * at once and the earlier one must win. Null, undefined and empty text are kept apart, because the
 * functions give them different meanings.
 */
import { describe, expect, it } from 'vitest';
import { SpecChoice, StudyRecordIntro, UserProfile } from '@/records/user';
import {
  buildStage,
  continueStudy,
  dirStep,
  firstEntryDue,
  homeBody,
  planRoute,
  playStep,
  profileTitle,
  requestStage,
  stageLabel,
  titleLabel,
  type HomeBody,
} from './index-home';

const spec = SpecChoice.make({ specCode: '081200', specName: '计算机科学与技术' });
/**
 * Leaving out the second argument means that no major is chosen, which sends `profileTitle` down
 * its shorter branch.
 */
const profile = (stageType: string | null, specChoice: SpecChoice | null = null) =>
  UserProfile.make({ stageType, specChoice });

describe('the stage label', () => {
  // The previous label "08计算机" matches none of the labels the function can produce here, so seeing
  // it proves that the old one was kept.
  it.each([
    ['no profile keeps the label', null, '08计算机'],
    ['FirstTry without a major', profile('FirstTry'), '初试'],
    ['ReTryUp without a major', profile('ReTryUp'), '复试调剂'],
    ['no stage without a major', profile(null), '复试调剂'],
    ['FirstTry with a major', profile('FirstTry', spec), '081200计算机科学与技术'],
    ['ReTryUp with a major', profile('ReTryUp', spec), '复试调剂'],
    ['another stage with a major keeps the label', profile('Other', spec), '08计算机'],
  ])('%s', (_name, p, label) => {
    expect(stageLabel(p, '08计算机')).toBe(label);
  });
});

describe('the title over the lists', () => {
  // `profileTitle` gives undefined without a profile, which asks for the list stage's name, and
  // null for an unknown stage with a major, which keeps the previous title. In the last row the
  // list stage would give "初试", so "复试调剂" can only be the previous title.
  it.each([
    ['no profile names the stage of the lists', null, 'FirstTry', '初试'],
    ['no profile, the other stage', null, 'ReTryUp', '复试调剂'],
    ['a profile goes first', profile('FirstTry', spec), 'ReTryUp', '081200计算机科学与技术'],
    ['a profile without a stage is the second round', profile(null), 'FirstTry', '复试调剂'],
    ['another stage with a major keeps the title', profile('Other', spec), 'FirstTry', '复试调剂'],
  ])('%s', (_name, p, listStage, label) => {
    expect(titleLabel(profileTitle(p), listStage, '复试调剂')).toBe(label);
  });

  // The object stays the same while its stage changes, so a comparison of profiles would miss the
  // change; the two strings differ.
  it('follows a profile whose stage was set in place', () => {
    const held = profile('ReTryUp');
    const before = profileTitle(held);
    held.stageType = 'FirstTry';
    expect([before, profileTitle(held)]).toEqual(['复试调剂', '初试']);
  });
});

describe('the stage of a rebuild', () => {
  // Undefined and null part here: undefined means the device has not been read, so the stage stays
  // unknown, while null means it was read and held nothing, so the default applies.
  it.each([
    ['the profile’s stage first', 'FirstTry', 'ReTryUp', 'FirstTry'],
    ['the stored one without a profile stage', null, 'FirstTry', 'FirstTry'],
    ['the second round when none is stored', null, null, 'ReTryUp'],
    ['unknown until the stored one is read', null, undefined, null],
    ['the profile’s even before', 'FirstTry', undefined, 'FirstTry'],
    ['an empty profile stage counts as none', '', 'FirstTry', 'FirstTry'],
  ])('%s', (_name, profileStage, stored, stage) => {
    expect(buildStage(profileStage, stored)).toBe(stage);
  });
});

describe('the stage of a home request', () => {
  // The held stage wins whenever it has text; a null profile and a profile with a null stage both
  // fall through to the stored one.
  it.each([
    [null, 'ReTryUp', 'ReTryUp'],
    [profile(null), 'FirstTry', 'FirstTry'],
    [profile('FirstTry'), 'ReTryUp', 'FirstTry'],
  ])('%j with the stored %s asks for %s', (p, local, stage) => {
    expect(requestStage(p, local)).toBe(stage);
  });
});

describe('the continue-study bar', () => {
  const toStudy = StudyRecordIntro.make({ spuId: 'spu_1' });
  const withLesson = UserProfile.make({ toStudy });

  // Each row after the first breaks one condition: login, a lesson in the profile, a profile at
  // all, or the bar not being closed.
  it.each([
    [true, withLesson, false, toStudy],
    [false, withLesson, false, null],
    [true, UserProfile.make(), false, null],
    [true, null, false, null],
    [true, withLesson, true, null],
  ])('logged in %s, profile %j, closed %s: %j', (loggedIn, p, closed, shown) => {
    // `toBe` compares identity, so the bar must be given the profile's own lesson object, not an
    // equal copy.
    expect(continueStudy(loggedIn, p?.toStudy ?? null, closed)).toBe(shown);
  });
});

describe('the buttons of the continue-study bar', () => {
  // Fields left out must come from `make` as null: the live lesson of unknown state gives 'none'
  // only because `liveClose === null`, and undefined would give 'live'.
  const lesson = (o: Partial<StudyRecordIntro>) =>
    StudyRecordIntro.make({ spuId: 'spu_1', equityId: 'eq_1', ...o });

  // The first three rows are all recordings, so they would give 'record' if the checks for id,
  // login and guide tag did not come first, in that order.
  it.each([
    ['no lesson id', lesson({ spuId: null, spuType: 'Record' }), true, 'none'],
    ['logged out', lesson({ spuType: 'Record' }), false, 'login'],
    ['a guide course', lesson({ spuType: 'Record', tags: ['GuideCourse'] }), true, 'guide'],
    ['a recording', lesson({ spuType: 'Record' }), true, 'record'],
    ['a live lesson still open', lesson({ spuType: 'Live', liveClose: false }), true, 'live'],
    [
      'an ended live lesson without replay',
      lesson({ spuType: 'Live', liveClose: true, playback: false }),
      true,
      'replayPending',
    ],
    [
      'an ended live lesson with replay',
      lesson({ spuType: 'Live', liveClose: true, playback: true }),
      true,
      'replay',
    ],
    ['a live lesson of unknown state', lesson({ spuType: 'Live' }), true, 'none'],
    ['another type', lesson({ spuType: 'Courseware' }), true, 'none'],
    ['no tags', lesson({ spuType: 'Record', tags: null }), true, 'record'],
  ] as const)('play: %s → %s', (_name, l, loggedIn, step) => {
    expect(playStep(l, loggedIn)).toBe(step);
  });

  // The reverse of the play button: a course that is not a guide is decided before the login is
  // looked at, and null tags count as an empty list.
  it.each([
    [['GuideCourse'], true, 'guide'],
    [['GuideCourse'], false, 'none'],
    [[], false, 'course'],
    [null, true, 'course'],
  ] as const)('directory: tags %j, logged in %s → %s', (tags, loggedIn, step) => {
    // The spread turns the readonly tuple of the `as const` table into the mutable array that the
    // record's type takes.
    expect(dirStep(lesson({ tags: tags ? [...tags] : null }), loggedIn)).toBe(step);
  });
});

describe('the stage dialog on entry', () => {
  // Consent counts only as the text 'true': null and 'false' both hold the dialog back in a
  // Tencent-store build. Elsewhere it is ignored, so the third row is false because of its flag.
  it.each([
    [true, false, null, true],
    [null, false, null, false],
    [false, false, 'true', false],
    [true, true, 'false', false],
    [true, true, null, false],
    [true, true, 'true', true],
  ])('first entry %s, Tencent store %s, consent %j: %s', (first, tencent, consent, due) => {
    expect(firstEntryDue(first, tencent, consent)).toBe(due);
  });
});

describe('what the body shows', () => {
  // The lists of the wanted stage win over its failure: with lists, failed and wanted all FirstTry
  // the body is 'lists'. When they differ, only a failure of the wanted stage ends the wait: lists
  // ReTryUp, failed FirstTry, wanted FirstTry shows the old lists, while failed ReTryUp with
  // wanted FirstTry is still 'loading'.
  it.each<[string, string | null, string | null, string | null, HomeBody]>([
    // name, stage of the model's lists, stage failed, stage of the rebuild, body
    ['nothing answered yet', null, null, 'ReTryUp', 'loading'],
    ['the stage not known yet', 'ReTryUp', null, null, 'loading'],
    ['the lists of the stage', 'ReTryUp', null, 'ReTryUp', 'lists'],
    ['another stage’s lists wait for its answer', 'ReTryUp', null, 'FirstTry', 'loading'],
    ['a failed stage keeps the last good lists', 'ReTryUp', 'FirstTry', 'FirstTry', 'lists'],
    ['a failed refresh keeps the stage’s lists', 'FirstTry', 'FirstTry', 'FirstTry', 'lists'],
    ['a failure with no lists yet', null, 'ReTryUp', 'ReTryUp', 'failed'],
    ['the failure of a stage left behind', null, 'ReTryUp', 'FirstTry', 'loading'],
    ['back on the stage of the lists after another’s failure', 'ReTryUp', 'FirstTry', 'ReTryUp', 'lists'],
  ])('%s', (_name, lists, failed, stage, body) => {
    expect(homeBody(lists, failed, stage)).toBe(body);
  });
});

describe('the "每日计划" pill', () => {
  // A missing nickname is passed on as null and does not stop the plan from opening; logged out,
  // the nickname is dropped and the route has no arguments.
  it.each([
    [
      'logged in: the daily plan with the nickname',
      true,
      '上岸的小林',
      ['/my/sigin/index', { name: '上岸的小林' }],
    ],
    ['logged in without a nickname', true, null, ['/my/sigin/index', { name: null }]],
    ['not logged in: the login page', false, '上岸的小林', ['/user/login']],
  ])('%s', (_case, loggedIn, nickname, route) => {
    expect(planRoute(loggedIn, nickname)).toEqual(route);
  });
});
