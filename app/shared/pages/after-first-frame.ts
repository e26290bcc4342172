import { onMounted, onUnmounted } from 'vue';

/**
 * Runs `task` once the component's first frame has been drawn (the frame after its mounting, then a
 * task of its own), so that what lies outside the first view does not hold that frame up. Not run
 * when the component is gone by then.
 */
export function afterFirstFrame(task: () => void): void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    const later = () => (timer = setTimeout(task, 0));
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
    else later();
  });
  onUnmounted(() => {
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
}
