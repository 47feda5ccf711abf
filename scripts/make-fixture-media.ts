// Writes the short videos the stand-in's live service plays (standin/media/live/): 6-second 320x180 test
// patterns with a title and a tone, H.264 baseline with AAC in MP4, the index in front so that a player
// can start before the whole file has arrived. Needs ffmpeg with libx264 and a DejaVu font (fontconfig).
// Run: npx tsx scripts/make-fixture-media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

interface Clip {
  file: string;
  title: string;
  /** The ffmpeg test source drawn behind the title. */
  pattern: 'testsrc2' | 'smptebars' | 'rgbtestsrc';
  /** Tone in Hz. */
  tone: number;
}

export const clips: Clip[] = [
  { file: 'live-room.mp4', title: 'LIVE CLASS', pattern: 'smptebars', tone: 440 },
  { file: 'lesson-1.mp4', title: 'LESSON 1', pattern: 'testsrc2', tone: 523 },
  { file: 'lesson-2.mp4', title: 'LESSON 2', pattern: 'rgbtestsrc', tone: 659 },
];

const SECONDS = 6;
const outDir = path.resolve(import.meta.dirname, '../standin/media/live');

function font(): string {
  return execFileSync('fc-match', ['-f', '%{file}', 'DejaVu Sans:bold'], { encoding: 'utf8' }).trim();
}

function make(clip: Clip, fontFile: string): void {
  const out = path.join(outDir, clip.file);
  const title =
    `drawtext=fontfile='${fontFile}':text='${clip.title}':fontsize=28:fontcolor=white:` +
    `box=1:boxcolor=black@0.55:boxborderw=8:x=(w-text_w)/2:y=(h-text_h)/2`;
  const clock =
    `drawtext=fontfile='${fontFile}':text='%{pts\\:hms}':fontsize=14:fontcolor=white:` +
    `box=1:boxcolor=black@0.55:boxborderw=4:x=8:y=h-text_h-8`;
  execFileSync(
    'ffmpeg',
    [
      ['-y', '-hide_banner', '-loglevel', 'error'],
      ['-f', 'lavfi', '-i', `${clip.pattern}=size=320x180:rate=24:duration=${SECONDS}`],
      ['-f', 'lavfi', '-i', `sine=frequency=${clip.tone}:sample_rate=44100:duration=${SECONDS}`],
      ['-vf', `${title},${clock},format=yuv420p`],
      ['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'veryslow', '-b:v', '120k'],
      ['-c:a', 'aac', '-b:a', '48k', '-ac', '1'],
      ['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact'],
      [out],
    ].flat(),
    { stdio: 'inherit' },
  );
  console.log(`${clip.file}: ${(statSync(out).size / 1024).toFixed(0)} KB`);
}

mkdirSync(outDir, { recursive: true });
const fontFile = font();
for (const clip of clips) make(clip, fontFile);
