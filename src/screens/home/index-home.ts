// What the home tab decides: the stage label of its title, the stage its home request asks for, what its
// body shows after the requests' answers, whether the continue-study bar shows, what its play and directory
// buttons do, and whether the stage dialog opens.
import type { UserProfile, StudyRecordIntro } from '@/records/user';

export const reTryUpLabel = '复试调剂';
export const firstTryLabel = '初试';

/** The stage of the tab's first request when nothing is stored. */
export const defaultStage = 'ReTryUp';

/**
 * The label the held profile gives the title: the first-exam major (code and name run together) once one is
 * chosen, else the stage's name; null for a stage it does not know with a major, which keeps the label the
 * title had; undefined without a profile. A plain value, so the title redraws only when the label changes.
 */
export function profileTitle(profile: UserProfile | null): string | null | undefined {
  if (!profile) return undefined;
  const spec = profile.specChoice;
  if (!spec) return profile.stageType === 'FirstTry' ? firstTryLabel : reTryUpLabel;
  if (profile.stageType === 'FirstTry') return `${spec.specCode ?? ''}${spec.specName ?? ''}`;
  if (profile.stageType === 'ReTryUp') return reTryUpLabel;
  return null;
}

/** The label over the home tab; without a profile, or for a stage it does not know, the one it had. */
export function stageLabel(profile: UserProfile | null, previous: string): string {
  return profileTitle(profile) ?? previous;
}

/** The title over the lists: without a profile, the name of the stage the lists are asked for. */
export function titleLabel(held: string | null | undefined, listStage: string, previous: string): string {
  if (held === undefined) return listStage === 'FirstTry' ? firstTryLabel : reTryUpLabel;
  return held ?? previous;
}

/** The stage of a home request: the held profile's, else the one stored on the device. */
export function requestStage(profile: UserProfile | null, localStageType: string): string {
  return profile?.stageType || localStageType;
}

/**
 * The stage of a rebuild, which its refresh asks for: the held profile's, else the one stored on the device
 * (`stored` undefined until read, null when none is stored); null while neither is known.
 */
export function buildStage(profileStage: string | null, stored: string | null | undefined): string | null {
  return profileStage || (stored === undefined ? null : (stored ?? defaultStage));
}

export type HomeBody = 'loading' | 'lists' | 'failed';

/**
 * What the body shows for the stage of the rebuild, given the stage of the lists the model holds (of its last
 * good reply) and a stage whose latest request failed. Another stage's lists wait for that stage's answer,
 * so that the title and the lists agree; once it has failed they are the last good ones and stay. A failure
 * with no lists at all shows with its retry.
 */
export function homeBody(lists: string | null, failed: string | null, stage: string | null): HomeBody {
  if (stage === null) return 'loading';
  if (lists === stage) return 'lists';
  if (failed !== stage) return 'loading';
  return lists === null ? 'failed' : 'lists';
}

/** Where the "每日计划" pill leads: the daily plan, opened with the student's nickname, or the login page. */
export function planRoute(
  loggedIn: boolean,
  nickname: string | null | undefined,
): ['/my/sigin/index', { name: string | null | undefined }] | ['/user/login'] {
  return loggedIn ? ['/my/sigin/index', { name: nickname }] : ['/user/login'];
}

/** The lesson the continue-study bar offers (the held profile's `toStudy`), or null when the bar is hidden. */
export function continueStudy(
  loggedIn: boolean,
  toStudy: StudyRecordIntro | null,
  closed: boolean,
): StudyRecordIntro | null {
  return loggedIn && !closed ? toStudy : null;
}

/** A guide course plays inside the lesson listening page. */
export function isCheckGuide(lesson: StudyRecordIntro): boolean {
  return (lesson.tags ?? []).includes('GuideCourse');
}

/** What the bar's play button does. */
export type PlayStep = 'none' | 'login' | 'guide' | 'record' | 'live' | 'replayPending' | 'replay';

export function playStep(lesson: StudyRecordIntro, loggedIn: boolean): PlayStep {
  if (!lesson.spuId) return 'none';
  if (!loggedIn) return 'login';
  if (isCheckGuide(lesson)) return 'guide';
  if (lesson.spuType === 'Record') return 'record';
  if (lesson.spuType !== 'Live' || lesson.liveClose === null) return 'none';
  if (!lesson.liveClose) return 'live';
  return lesson.playback ? 'replay' : 'replayPending';
}

/** What the bar's directory button does: the listening page of a guide course, else the bought course. */
export type DirStep = 'none' | 'guide' | 'course';

export function dirStep(lesson: StudyRecordIntro, loggedIn: boolean): DirStep {
  if (!isCheckGuide(lesson)) return 'course';
  return loggedIn ? 'guide' : 'none';
}

/**
 * Whether the stage dialog opens: on a first entry (an absent flag is none); a Tencent-store build also
 * waits for the privacy consent.
 */
export function firstEntryDue(
  firstEntry: boolean | null,
  tencentMarket: boolean,
  agreePrivacy: unknown,
): boolean {
  if (tencentMarket && agreePrivacy !== 'true') return false;
  return firstEntry === true;
}
