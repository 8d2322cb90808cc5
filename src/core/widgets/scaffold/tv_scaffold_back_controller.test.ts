import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppRouter } from '../../router/app_router';
import type { TextFieldFocus } from '../focus/editable_focus';
import { tvBackAction, type TvBackAction } from '../back/tv_back_rules';
import { TvBackPressGate } from '../back/tv_back_press_gate';
import { TvScaffoldBackController } from './tv_scaffold_back_controller';

describe('tvBackAction', () => {
  it.each<[boolean, boolean, number, TvBackAction]>([
    [true, true, 0, 'leaveTextField'],
    [true, false, 3, 'leaveTextField'],
    [false, true, 0, 'pop'],
    [false, true, 2, 'pop'],
    [false, false, 1, 'goHome'],
    [false, false, 3, 'goHome'],
    [false, false, 0, 'closeApplication'],
  ])('text field %s, can pop %s, destination %d: %s', (textFieldFocused, canPop, currentIndex, expected) => {
    expect(tvBackAction({ textFieldFocused, canPop, currentIndex })).toBe(expected);
  });
});

class FakeFocus implements TextFieldFocus {
  inTextField = false;
  blurs = 0;
  isEditableTextFocused(): boolean {
    return this.inTextField;
  }
  blurFocused(): void {
    this.blurs += 1;
    this.inTextField = false;
  }
}

/** A frame on the top page of a stack built from `locations` (bottom first). */
function frameOn(locations: string[], currentIndex: number, closeApplication: () => unknown = vi.fn()) {
  const [first, ...rest] = locations;
  const router = new AppRouter(first as string);
  for (const location of rest) void router.push(location);
  const focus = new FakeFocus();
  const back = frameFor(router, currentIndex, focus, closeApplication);
  return { router, focus, back, closeApplication };
}

/** The frame of the page now on top of `router`. */
function frameFor(
  router: AppRouter,
  currentIndex: number,
  focus = new FakeFocus(),
  closeApplication: () => unknown = vi.fn(),
) {
  return new TvScaffoldBackController({
    router,
    pageKey: router.topPage.key,
    currentIndex,
    focus,
    closeApplication,
    nextFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
  });
}

const stack = (router: AppRouter) => router.pages.map((page) => page.location);

// One clock for the whole file: the shared back gate remembers its last press across tests.
beforeAll(() => vi.useFakeTimers());
afterAll(() => vi.useRealTimers());
// Every test starts outside the gate's window of the one before.
beforeEach(() => vi.advanceTimersByTimeAsync(1_000));

describe('TvScaffoldBackController', () => {
  it('only takes the focus out of a text field', async () => {
    const { router, focus, back, closeApplication } = frameOn(['/home'], 0);
    focus.inTextField = true;
    await back.requestBack();
    expect(focus.blurs).toBe(1);
    expect(closeApplication).not.toHaveBeenCalled();
    expect(stack(router)).toEqual(['/home']);
  });

  it.each([
    [['/home', '/categories/news'], 1, ['/home']],
    [['/settings', '/view-mode', '/favorites'], 2, ['/settings', '/view-mode']],
    [['/settings'], 3, ['/home']],
    [['/categories'], 1, ['/home']],
  ])('stack %j on destination %d: back leaves %j', async (locations, index, expected) => {
    const { router, back, closeApplication } = frameOn(locations, index);
    const request = back.requestBack();
    await vi.advanceTimersByTimeAsync(16);
    await request;
    expect(stack(router)).toEqual(expected);
    expect(closeApplication).not.toHaveBeenCalled();
  });

  it('closes the application from home with nothing to pop, at once', async () => {
    const { router, back, closeApplication } = frameOn(['/home'], 0);
    const request = back.requestBack();
    await vi.advanceTimersByTimeAsync(16);
    await request;
    expect(closeApplication).toHaveBeenCalledTimes(1);
    expect(stack(router)).toEqual(['/home']);
    // Nothing was popped, so the guard refuses the platform's pop again.
    expect(back.allowPop).toBe(false);
  });

  it('ignores a request that arrives while one waits for its frame', async () => {
    const { back, closeApplication } = frameOn(['/home'], 0);
    const first = back.requestBack();
    await back.requestBack();
    await vi.advanceTimersByTimeAsync(16);
    await first;
    expect(closeApplication).toHaveBeenCalledTimes(1);
  });

  it('does nothing more when the frame goes away during the wait', async () => {
    const { router, back, closeApplication } = frameOn(['/categories'], 1);
    const request = back.requestBack();
    back.dispose();
    await vi.advanceTimersByTimeAsync(16);
    await request;
    expect(stack(router)).toEqual(['/categories']);
    expect(closeApplication).not.toHaveBeenCalled();
  });

  it('frees the next request when closing fails, and passes the failure on', async () => {
    const close = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(undefined);
    const { back } = frameOn(['/home'], 0, close);
    const failing = back.requestBack();
    const failed = expect(failing).rejects.toThrow('refused');
    await vi.advanceTimersByTimeAsync(16);
    await failed;
    const again = back.requestBack();
    await vi.advanceTimersByTimeAsync(16);
    await again;
    expect(close).toHaveBeenCalledTimes(2);
  });

  describe('pop guard', () => {
    it("refuses the platform's pop and runs the back rules instead", async () => {
      const { router, back } = frameOn(['/home', '/favorites'], 2);
      expect(router.handleSystemBack()).toBe(true);
      // Refused: the page is still there until the back request pops it itself.
      expect(stack(router)).toEqual(['/home', '/favorites']);
      await vi.advanceTimersByTimeAsync(16);
      expect(stack(router)).toEqual(['/home']);
      expect(back.allowPop).toBe(true);
    });

    it('acts once for a key press and a platform back of the same press', async () => {
      const { router, back } = frameOn(['/home', '/categories/a', '/categories/b'], 1);
      // The key handler consumes the gate first, then the same press arrives as a platform back.
      expect(TvBackPressGate.tryConsume()).toBe(true);
      const fromKey = back.requestBack();
      await vi.advanceTimersByTimeAsync(16);
      await fromKey;
      // The page now on top has a frame of its own, whose guard hears the second arrival.
      frameFor(router, 1);
      router.handleSystemBack();
      await vi.advanceTimersByTimeAsync(100);
      expect(stack(router)).toEqual(['/home', '/categories/a']);
    });

    it('pops once when the platform back of the same press lands while the key request waits for its frame', async () => {
      const { router, back } = frameOn(['/home', '/categories/a', '/categories/b'], 1);
      expect(TvBackPressGate.tryConsume()).toBe(true);
      const fromKey = back.requestBack();
      // The guard is open during the wait, so the platform's pop goes through; the page is gone
      // before anything unmounts its frame.
      router.handleSystemBack();
      expect(stack(router)).toEqual(['/home', '/categories/a']);
      await vi.advanceTimersByTimeAsync(16);
      await fromKey;
      expect(stack(router)).toEqual(['/home', '/categories/a']);
    });

    it('lets a second press through after the 450 ms window', async () => {
      const { router } = frameOn(['/home', '/categories', '/favorites'], 2);
      router.handleSystemBack();
      await vi.advanceTimersByTimeAsync(300);
      const below = frameFor(router, 1);
      router.handleSystemBack();
      await vi.advanceTimersByTimeAsync(100);
      expect(stack(router)).toEqual(['/home', '/categories']);
      await vi.advanceTimersByTimeAsync(200);
      router.handleSystemBack();
      await vi.advanceTimersByTimeAsync(100);
      expect(stack(router)).toEqual(['/home']);
      below.dispose();
    });
  });
});
