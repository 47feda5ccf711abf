// What the home tab decides: the stage label of its title, the stage its home request asks for, whether
// the continue-study bar shows, what its play and directory buttons do, and whether the stage dialog opens.
import { UserProfile, type StudyRecordIntro } from '@/records/user';

export const reTryUpLabel = '复试调剂';
export const firstTryLabel = '初试';

/**
 * The label over the home tab: the first-exam major (code and name run together) once one is chosen, else
 * the stage's name. Without a profile, or for a stage it does not know, it keeps the label it had.
 */
export function stageLabel(profile: UserProfile | null, previous: string): string {
  if (!profile) return previous;
  const spec = profile.specChoice;
  if (!spec) return profile.stageType === 'FirstTry' ? firstTryLabel : reTryUpLabel;
  if (profile.stageType === 'FirstTry') return `${spec.specCode ?? ''}${spec.specName ?? ''}`;
  if (profile.stageType === 'ReTryUp') return reTryUpLabel;
  return previous;
}

/** The title over the lists: without a profile, the name of the stage the lists are asked for. */
export function titleLabel(profile: UserProfile | null, listStage: string, previous: string): string {
  return stageLabel(profile ?? UserProfile.make({ stageType: listStage }), previous);
}

/** The stage of a home request: the held profile's, else the one stored on the device. */
export function requestStage(profile: UserProfile | null, localStageType: string): string {
  return profile?.stageType || localStageType;
}

/** The lesson the continue-study bar offers, or null when the bar is hidden. */
export function continueStudy(
  loggedIn: boolean,
  profile: UserProfile | null,
  closed: boolean,
): StudyRecordIntro | null {
  return loggedIn && !closed ? (profile?.toStudy ?? null) : null;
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
