// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportActivity } from './activity-reporting';

// The body is rebuilt for each test. The dialog layer stands beside `#content`, not in it, so its
// button and field match the selectors but fail the check that the tree contains them.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="content">
      <button id="button"><span id="inside-button">x</span></button>
      <a id="link" href="">y</a>
      <input id="field" />
      <div id="plain">z</div>
    </div>
    <div class="dialog-layer"><button id="dialog-button">ok</button><input id="dialog-field" /></div>`;
});

/**
 * Factories, so that each dispatch gets a fresh event. `enterByCode` leaves `key` out, so that
 * only the `keyCode` of 13 can mark it as Enter.
 */
const events = {
  pointerup: () => new PointerEvent('pointerup', { bubbles: true }),
  enter: () => new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }),
  enterByCode: () => new KeyboardEvent('keyup', { keyCode: 13, bubbles: true }),
  key: () => new KeyboardEvent('keyup', { key: 'a', bubbles: true }),
  focusout: () => new FocusEvent('focusout', { bubbles: true }),
  click: () => new MouseEvent('click', { bubbles: true }),
};

describe('activity in the screen tree', () => {
  // A press counts at `pointerup`, and the `click` row reports nothing, so a real tap, which fires
  // both, counts once. The span inside the button counts because `closest` climbs to the button.
  it.each([
    ['button', 'pointerup', true],
    ['inside-button', 'pointerup', true],
    ['link', 'pointerup', true],
    ['button', 'enter', true],
    ['link', 'enterByCode', true],
    ['button', 'key', false],
    ['button', 'focusout', false],
    ['field', 'key', true],
    ['field', 'enter', true],
    ['field', 'focusout', true],
    ['field', 'pointerup', false],
    ['plain', 'pointerup', false],
    ['button', 'click', false],
    ['dialog-button', 'pointerup', false],
    ['dialog-button', 'enter', false],
    ['dialog-field', 'key', false],
    ['dialog-field', 'focusout', false],
  ] as const)('%s on %s reports %s', (id, kind, reported) => {
    const report = vi.fn();
    const remove = reportActivity(document, { tree: () => document.getElementById('content'), report });
    document.getElementById(id)!.dispatchEvent(events[kind]());
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The listeners sit on the document, which outlives the rebuilt body, so without this they
    // would go on answering the events of later tests.
    remove();
  });

  it('counts a press whose control stops it from bubbling, and nothing once removed', () => {
    const report = vi.fn();
    const button = document.getElementById('button')!;
    // The capture listener on the document runs before the event reaches the button, so stopping
    // it here comes too late to hide the press.
    button.addEventListener('pointerup', (event) => event.stopPropagation());
    const remove = reportActivity(document, { tree: () => document.getElementById('content'), report });
    button.dispatchEvent(events.pointerup());
    remove();
    button.dispatchEvent(events.pointerup());
    expect(report).toHaveBeenCalledOnce();
  });
});
