/*
 * Checks the two pure rules that detect an on-screen keyboard, then the watch that applies them to
 * page events. The rules are tested with plain numbers. The watch runs against a fake page whose
 * sizes, focus and pointer are plain fields: a test changes a field, dispatches the matching event
 * and looks at the snapshot. Frames are queued by hand, so a test decides when the first reading
 * takes place.
 */
import { describe, expect, it } from 'vitest';
import { isKeyboardInset, isKeyboardShrink, KeyboardWatch, type KeyboardPage } from './keyboard';

describe('isKeyboardInset', () => {
  // The inset is the window height less (height + offsetTop) * scale, and must exceed 100. Zoomed
  // and scrolled, 800 - (300 + 100) * 2 is 0, so no keyboard; zoomed with a keyboard, 800 - 250 *
  // 2 is 300. The address bar's 56 stays below the threshold.
  it.each([
    ['no visual viewport', 800, null, false],
    ['the whole window visible', 800, { height: 800, scale: 1, offsetTop: 0 }, false],
    ['a keyboard of 300 units', 800, { height: 500, scale: 1, offsetTop: 0 }, true],
    ['zoomed in twice, no keyboard', 800, { height: 400, scale: 2, offsetTop: 0 }, false],
    ['zoomed in and scrolled down', 800, { height: 300, scale: 2, offsetTop: 100 }, false],
    ['zoomed in with a keyboard', 800, { height: 250, scale: 2, offsetTop: 0 }, true],
    ['an address bar of 56 units collapsing', 800, { height: 744, scale: 1, offsetTop: 0 }, false],
  ])('%s', (_, windowHeight, viewport, shown) => {
    expect(isKeyboardInset(windowHeight, viewport)).toBe(shown);
  });
});

describe('isKeyboardShrink', () => {
  // The numbers are the tallest height seen and the present one: 800 - 480 = 320 counts only with
  // a text field in focus, and 800 - 744 = 56 never does.
  it.each([
    ['a shrunk window while typing', 800, 480, true, true],
    ['a shrunk window without a text field in focus', 800, 480, false, false],
    ['an address bar of 56 units collapsing while typing', 800, 744, true, false],
    ['the full height while typing', 800, 800, true, false],
  ])('%s', (_, tallest, height, editing, shown) => {
    expect(isKeyboardShrink(tallest, height, editing)).toBe(shown);
  });
});

describe('KeyboardWatch', () => {
  /** A page whose sizes count their reads, and whose frames run when told. */
  function fakePage(width = 400, height = 800) {
    // Starts as a touch screen without a focused text field; `reads` counts the calls of `size`,
    // the reading that could cost a layout.
    const state = { width, height, coarse: true, editing: false, reads: 0 };
    const viewport = Object.assign(new EventTarget(), { height, scale: 1, offsetTop: 0 });
    const events = new EventTarget();
    const frames: (() => void)[] = [];
    const page: KeyboardPage = {
      events,
      visualViewport: viewport,
      size: () => {
        state.reads += 1;
        return { width: state.width, height: state.height };
      },
      coarsePointer: () => state.coarse,
      editingText: () => state.editing,
    };
    const watch = new KeyboardWatch(page, (run) => frames.push(run));
    // `splice(0)` empties the queue before running it, so a frame asked for meanwhile would wait
    // for the next call.
    const runFrames = () => frames.splice(0).forEach((run) => run());
    return { state, viewport, events, watch, runFrames };
  }

  it('answers from its last reading without reading the page', () => {
    const { state, watch, runFrames } = fakePage();
    const stop = watch.subscribe(() => {});
    expect(state.reads).toBe(0);
    runFrames();
    expect(state.reads).toBe(1);
    for (let i = 0; i < 5; i++) expect(watch.snapshot()).toBe(false);
    expect(state.reads).toBe(1);
    stop();
  });

  it('follows a keyboard over the visual viewport and tells only of changes', () => {
    const { viewport, watch, runFrames } = fakePage();
    const seen: boolean[] = [];
    const stop = watch.subscribe(() => seen.push(watch.snapshot()));
    runFrames();
    viewport.height = 450;
    viewport.dispatchEvent(new Event('resize'));
    // The second resize finds the same state, so the listener must stay silent: 800 - 450 = 350 is
    // still a keyboard.
    viewport.dispatchEvent(new Event('resize'));
    viewport.height = 800;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([true, false]);
    stop();
  });

  it('counts a shrunk window only while a text field has the focus on a touch screen', () => {
    const { state, events, watch, runFrames } = fakePage();
    const stop = watch.subscribe(() => {});
    runFrames();
    state.editing = true;
    events.dispatchEvent(new Event('focusin'));
    // Only the window shrinks; the visual viewport keeps its 800, so the inset rule stays false
    // and the shrink rule alone decides.
    state.height = 480;
    events.dispatchEvent(new Event('resize'));
    expect(watch.snapshot()).toBe(true);
    const reads = state.reads;
    state.editing = false;
    events.dispatchEvent(new Event('focusout'));
    expect(watch.snapshot()).toBe(false);
    // A focus move reads no size: the page may not be laid out at that moment.
    expect(state.reads).toBe(reads);
    // The kept sizes still show a shrink of 320, so the fine pointer is what keeps the answer
    // false.
    state.coarse = false;
    state.editing = true;
    events.dispatchEvent(new Event('focusin'));
    expect(watch.snapshot()).toBe(false);
    stop();
  });

  it('stops watching when the last listener goes, and reads afresh when one comes back', () => {
    const { state, viewport, watch, runFrames } = fakePage();
    const stop = watch.subscribe(() => {});
    stop();
    runFrames(); // the first reading of a watch already stopped is dropped
    viewport.height = 450;
    viewport.dispatchEvent(new Event('resize'));
    expect(state.reads).toBe(0);
    expect(watch.snapshot()).toBe(false);
    const again = watch.subscribe(() => {});
    // The new subscription queues its own first frame, which picks up the 450 set while nobody
    // listened.
    runFrames();
    expect(watch.snapshot()).toBe(true);
    again();
  });
});
