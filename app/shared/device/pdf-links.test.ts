// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installPdfLinks } from './pdf-links';

/**
 * The last three links have "pdf" in their address as well, yet must be left alone, so the address
 * by itself does not decide.
 */
const PAGE = `
  <a id="guide" href="https://bank.example/docs/guide.pdf">המדריך <i id="arrow">›</i></a>
  <a id="terms" href="/content/pdf/terms">תנאים</a>
  <a id="plain" href="#!/login">כניסה</a>
  <a id="linkLoad" class="receivedLink" href="https://bank.example/docs/guide.pdf"></a>
  <a id="linkBase64" class="receivedLink64" href="https://bank.example/last.pdf"></a>
  <a id="generated" href="data:application/pdf;base64,JVBERi0="></a>`;

let opened: Mock<(address: string) => void>;
let remove: () => void;
let preventedBefore: boolean | undefined;

// Captures right after the behaviour; keeps the test page from following the links it leaves alone.
function stayOnPage(event: Event): void {
  // Has to be read before the next statement, which cancels the event in every case.
  preventedBefore = event.defaultPrevented;
  event.preventDefault();
}

// stayOnPage is added after the behaviour is installed: capture listeners on the same document run
// in the order they were added, so it sees what the behaviour decided.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  opened = vi.fn<(address: string) => void>();
  remove = installPdfLinks(document, opened);
  document.addEventListener('click', stayOnPage, true);
});
afterEach(() => {
  remove();
  document.removeEventListener('click', stayOnPage, true);
  document.body.innerHTML = '';
});

/** Presses an element; tells whether the behaviour kept the link from being followed. */
function press(id: string): boolean | undefined {
  // The reset keeps an earlier result from leaking in: undefined means that no click arrived,
  // false that the link was left alone.
  preventedBefore = undefined;
  // The event must be cancelable, or preventDefault would have no effect and each press would
  // report false.
  document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  return preventedBefore;
}

describe('links to PDF documents', () => {
  // The second row has a relative address in the page and expects the callback to get it in
  // absolute form, with the page's origin in front.
  it.each([
    ['a link whose address ends in .pdf', 'guide', 'https://bank.example/docs/guide.pdf'],
    ['a link with "pdf" anywhere in its address', 'terms', `${location.origin}/content/pdf/terms`],
  ])('sends %s through the bridge instead of following it', (_case, id, address) => {
    expect(press(id)).toBe(true);
    expect(opened).toHaveBeenCalledWith(address);
  });

  // The glue itself sets an address on its download link and clicks it, so that click has to reach
  // the glue's own handler. The arrow row presses the icon, so the event's target is not the link
  // around it.
  it.each([
    ['an icon inside a PDF link', 'arrow'],
    ['a link without "pdf"', 'plain'],
    ['the bridge download link itself', 'linkLoad'],
    ['the bridge save link', 'linkBase64'],
    ['a document made in the page', 'generated'],
  ])('leaves %s to itself', (_case, id) => {
    expect(press(id)).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  it('stops once removed', () => {
    // The clean-up after each test calls remove once more, so a second call must do no harm.
    remove();
    expect(press('guide')).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});
