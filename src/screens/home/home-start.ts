// The home tab's first request, sent as soon as its stage is known at start-up (the stage stored on the
// device, or the held profile's), before the tab is built; the tab takes it over instead of asking again.
// The first banner picture is fetched as soon as its address is known.
import { HomeStage } from '@/models/home-stage';
import type { ModelRegistry } from '@/models/provider';
import { GlobalModel } from '@/session';
import { storedStage } from './home-actions';
import { defaultStage, requestStage } from './index-home';

export interface HomeStart {
  /** The stage read from the device. */
  stored: string | null;
  /** The stage asked for and its answer. */
  request: { stage: string; run: Promise<unknown> };
}

/** Start-up's work as the home tab takes it over: what has already settled is known without a wait. */
export interface TakenStart {
  start: Promise<HomeStart>;
  /** The stage read, once it has been. */
  read: HomeStart | null;
}

let early: Promise<HomeStart> | null = null;
let settled: Promise<void> = Promise.resolve();
let read: HomeStart | null = null;

function preloadImage(url: string | null | undefined): void {
  if (!url) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  // The first screen's largest picture: ahead of the other pictures and the code that comes after it.
  link.fetchPriority = 'high';
  link.href = url;
  document.head.append(link);
}

/** Starts the first home request; called once at start-up. */
export function startHome(models: ModelRegistry): void {
  early = storedStage()
    .catch((e: unknown) => {
      console.warn('stored stage:', e instanceof Error ? e.message : String(e));
      return null;
    })
    .then((stored) => {
      const stage = requestStage(models.get(GlobalModel).userProfile, stored ?? defaultStage);
      const run = models.get(HomeStage).indexList(stage);
      void run.then(
        (page) => preloadImage(page?.banner?.items?.[0]?.image?.mdUrl),
        () => undefined,
      );
      read = { stored, request: { stage, run } };
      return read;
    });
  settled = early.then((s) => s.request.run).then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once start-up's home request has been answered or has failed. */
export function homeStartSettled(): Promise<void> {
  return settled;
}

/** What start-up read and sent, for the run's first home tab only: null afterwards, and before start-up. */
export function takeHomeStart(): TakenStart | null {
  const taken = early && { start: early, read };
  early = null;
  read = null;
  return taken;
}
