// The untraced first-paint breakdown of the grid diagnostics (DIAG_LOAF): the long animation frames
// from the last page's arrival to the probe's end, the card's paint as element timing reports it, and
// the page's timers that ran after the grid's insertion.
import type { Page } from 'playwright-core';

import { lastListArrival } from '../channel_grid';

interface LoafScript {
  invoker: string;
  invokerType: string;
  startTime: number;
  duration: number;
  forcedStyleAndLayoutDuration: number;
}
interface Loaf {
  startTime: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: LoafScript[];
}

/**
 * Untraced: the long animation frames from the last page's arrival to the probe's end (times from the
 * arrival): when each began, its rendering and its style and layout began, and its scripts.
 */
export async function printFrames(
  page: Page,
  label: string,
  total: number,
): Promise<{ frameEnd: number; presented: number }> {
  const arrival = await lastListArrival(page);
  // The element timing entry is delivered to its observer a little later.
  await page
    .waitForFunction(() => (window as { diagPresented?: number }).diagPresented !== undefined, undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
  const seen = await page.evaluate(() => {
    const w = window as unknown as {
      diagLoaf: Loaf[];
      diagInserted: number;
      diagFrame: number;
      diagFrameRun: number;
      diagPresented?: number;
    };
    return {
      frames: w.diagLoaf,
      inserted: w.diagInserted,
      frame: w.diagFrame,
      frameRun: w.diagFrameRun,
      presented: w.diagPresented ?? NaN,
      frameTimer: (w as unknown as { diagFrameTimer: number }).diagFrameTimer,
      nextFrame: (w as unknown as { diagNextFrame: number }).diagNextFrame,
      tasks: (
        w as unknown as { diagTasks: Array<{ name: string; start: number; end: number; what: string }> }
      ).diagTasks,
    };
  });
  const at = (t: number): string => (t - arrival).toFixed(0);
  const frames = seen.frames.filter(
    (f) => f.startTime + f.duration >= arrival - 5 && f.startTime <= arrival + total,
  );
  console.log(
    `${label} ${total.toFixed(0)} (presented ${at(seen.presented)}): inserted ${at(seen.inserted)}, frame ${at(seen.frame)} (ran ${at(seen.frameRun)}); ` +
      frames
        .map(
          (f) =>
            `[${at(f.startTime)} render ${f.renderStart ? at(f.renderStart) : '-'} style ${f.styleAndLayoutStart ? at(f.styleAndLayoutStart) : '-'} end ${at(f.startTime + f.duration)}: ` +
            f.scripts
              .map(
                (s) =>
                  `${s.invokerType}:${s.invoker.slice(0, 40)} ${at(s.startTime)}+${s.duration.toFixed(0)}${s.forcedStyleAndLayoutDuration > 1 ? ` forced ${s.forcedStyleAndLayoutDuration.toFixed(0)}` : ''}`,
              )
              .join(', ') +
            ']',
        )
        .join(' '),
  );
  console.log(
    `   a timer set in the frame ran at ${at(seen.frameTimer)}, the next frame began ${at(seen.nextFrame)}; timers after the insertion: ` +
      seen.tasks
        .map(
          (t) =>
            `${t.name === 'setTimeout' ? 'T' : 'I'} ${at(t.start)}+${(t.end - t.start).toFixed(0)} ${t.what.replace(/\s+/g, ' ').slice(0, 30)}`,
        )
        .join(' | '),
  );
  // The frame that drew the grid: the first long one whose rendering began after the insertion.
  const drawn = frames.find((f) => f.renderStart >= seen.inserted);
  return {
    frameEnd: drawn ? drawn.startTime + drawn.duration - arrival : NaN,
    presented: seen.presented - arrival,
  };
}
