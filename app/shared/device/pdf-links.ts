/**
 * Every link of every page that points to a PDF document sends it through the device bridge, so
 * that it is saved on the phone and opened in its viewer rather than in the web view.
 */

/** The bridge's own links, which must never be sent through the bridge again. */
const BRIDGE_LINK_IDS = new Set(['linkLoad', 'linkBase64']);
// Documents made in the page itself (a generated PDF, a base64 file) are not fetched again.
const IN_PAGE_ADDRESS = /^(data|blob|javascript):/i;

/** The PDF address a press on this element stands for, or none when the press is left to the link. */
export function pdfLinkAddress(target: EventTarget | null): string | undefined {
  const element = target as Element | null;
  // Only the element pressed counts: a press on an icon inside a link is left to the link.
  if (!element || element.tagName?.toUpperCase() !== 'A') return undefined;
  if (BRIDGE_LINK_IDS.has(element.id)) return undefined;
  const address = (element as HTMLAnchorElement).href || element.getAttribute('href') || '';
  if (address === '' || IN_PAGE_ADDRESS.test(address)) return undefined;
  return address.indexOf('pdf', 1) > 0 ? address : undefined;
}

/** Installs the behaviour on a document; returns its remover. */
export function installPdfLinks(doc: Document, open: (address: string) => void): () => void {
  const onClick = (event: Event) => {
    const address = pdfLinkAddress(event.target);
    if (address === undefined) return;
    event.preventDefault();
    open(address);
  };
  // Capturing, so that a page's own handler cannot keep the press from the bridge.
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
