import type { DeviceBridge } from './bridge';

type Held = { blob: Blob } | { url: string };

/** Hands a file to the browser as a download under its name. */
export function offerThroughLink(doc: Document, href: string, fileName: string): void {
  const link = doc.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
}

/**
 * The bridge of a desktop browser (and of the tests): there is no app to close and no folder of
 * its own, so files are held in memory and handed to the browser, which downloads or shows them.
 */
export function createBrowserBridge(win: Window = window): DeviceBridge {
  const files = new Map<string, Held>();
  const held = (name: string): Held => {
    const file = files.get(name);
    if (!file) throw new Error(`no file ${name}`);
    return file;
  };

  return {
    onReady(listener) {
      queueMicrotask(() => listener({ build: '', platform: '' }));
    },
    // A page cannot close the browser's window; the frame reloads the start page after this.
    async exitApp() {},
    async writeFile(name, bytes, contentType) {
      files.set(name, { blob: new Blob([bytes.slice()], { type: contentType }) });
    },
    // The browser fetches the document itself when it is opened, so no copy passes through the page.
    async downloadFile(url, name) {
      files.set(name, { url });
    },
    async copyFile(from, to) {
      files.set(to, held(from));
    },
    async openFile(name, contentType) {
      const file = held(name);
      if ('url' in file) {
        win.open(file.url, '_blank', 'noopener');
        return;
      }
      const address = URL.createObjectURL(new Blob([file.blob], { type: contentType }));
      offerThroughLink(win.document, address, name);
      win.setTimeout(() => URL.revokeObjectURL(address), 60_000);
    },
    async openUrl(url) {
      win.open(url, '_blank', 'noopener');
    },
    onBackButton() {},
    offerFile(b64Data, fileName, mimeType) {
      offerThroughLink(win.document, `data:${mimeType};base64,${b64Data}`, fileName);
    },
  };
}
