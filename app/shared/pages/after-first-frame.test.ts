// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { afterFirstFrame } from './after-first-frame';

const later = vi.fn();
/**
 * The call sits in setup because the mount and unmount hooks it registers need a current component
 * instance.
 */
const Drawn = defineComponent({
  setup() {
    afterFirstFrame(later);
    return () => h('div');
  },
});

beforeEach(() => {
  vi.useFakeTimers();
  later.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('what a component draws after its first frame', () => {
  it('runs after the frame that follows the mounting, in a task of its own', () => {
    mount(Drawn);
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The frame callback only queues a zero-delay timer, so the task is still waiting here and
    // runs with the pending timers below.
    expect(later).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('does not run for a component gone by then', () => {
    mount(Drawn).unmount();
    vi.advanceTimersToNextFrame();
    // Runs whatever is left, so a frame or timer that outlived the unmount would show up as a
    // call.
    vi.runAllTimers();
    expect(later).not.toHaveBeenCalled();
  });
});
