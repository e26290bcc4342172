import { frameRoot } from '../frame/root';
import type { DeviceBridge, DeviceInfo } from './bridge';
import { createBrowserBridge, offerThroughLink } from './browser-bridge';
import { safeContentType, safeFileName } from './file-names';
import { linkPolicy, type LinkPolicy } from './link-policy';

/**
 * The device glue: once the phone reports ready, it binds the children of the start page's hidden
 * element `deviceready`, through which screens ask the phone to exit, open an address, save and
 * open the last generated document, or download and open a PDF document.
 */

/** What the glue reads and writes of the session controller. */
export interface DeviceSession {
  main: { appVersion?: unknown; deviceType?: unknown; pdfBlob?: unknown };
  getVersion?(): void;
  logOut(from?: string): void;
}

export interface GlueDeps {
  loadBridge(): Promise<DeviceBridge>;
  document(): Document | undefined;
  policy: LinkPolicy;
  /** Shows the error dialog for a refused address. */
  refuse(): void;
  debug(...parts: unknown[]): void;
}

export const SAVED_DOCUMENT = 'myPdf.pdf';
export const DOWNLOADED_DOCUMENT = 'DownloadHe.pdf';
export const OPENED_DOCUMENT = 'file.pdf';
const PDF = 'application/pdf';

/** The children of `deviceready`, by the class that tells each apart. */
const CHILD = {
  exit: '.received',
  openAddress: 'a.linkLoad',
  saveDocument: 'a.receivedLink64',
  downloadDocument: 'a.receivedLink',
} as const;

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  return new Uint8Array(0);
}

export function createDeviceGlue(deps: GlueDeps) {
  let bridge: DeviceBridge | undefined;
  let session: DeviceSession | undefined;
  let initialized = false;
  let ready = false;
  const drop = () => {};

  const child = (kind: keyof typeof CHILD): HTMLElement | null =>
    deps.document()?.querySelector<HTMLElement>(`#deviceready ${CHILD[kind]}`) ?? null;

  /** The link's address if the allow-list lets it through; a refusal opens the error dialog. */
  function allowedAddress(link: HTMLElement): string | undefined {
    const address = deps.policy.check(link.getAttribute('href'), deps.document()?.baseURI);
    if (address === undefined) deps.refuse();
    return address;
  }

  function clickWithAddress(kind: 'openAddress' | 'downloadDocument', url: string): void {
    const link = child(kind);
    if (!link) return;
    link.setAttribute('href', url);
    link.click();
  }

  const glue = {
    /** The session controller whose record `main` the glue fills; set when it starts. */
    connectSession(controller: DeviceSession | undefined): void {
      session = controller;
    },

    /** Waits for the platform's device-ready event; runs once. */
    initialize(): void {
      if (initialized) return;
      initialized = true;
      deps.loadBridge().then((loaded) => {
        bridge = loaded;
        loaded.onReady((info) => glue.onDeviceReady(info));
      }, drop);
    },

    onDeviceReady(info: DeviceInfo): void {
      glue.receivedEvent('deviceready', info);
    },

    receivedEvent(id: string, info: DeviceInfo): void {
      const phone = bridge;
      if (id !== 'deviceready' || !phone || ready) return;
      ready = true;

      child('exit')?.addEventListener('click', () => {
        phone.exitApp().catch(drop);
      });

      if (session) {
        session.main.appVersion = info.build;
        session.main.deviceType = info.platform;
        session.getVersion?.();
      }

      child('openAddress')?.addEventListener('click', (event) => {
        event.preventDefault();
        const address = allowedAddress(event.currentTarget as HTMLElement);
        if (address !== undefined) phone.openUrl(address).catch(drop);
      });

      child('saveDocument')?.addEventListener('click', (event) => {
        event.preventDefault();
        phone
          .writeFile(SAVED_DOCUMENT, bytesOf(session?.main.pdfBlob), PDF)
          .then(() => phone.openFile(SAVED_DOCUMENT, PDF).catch((failure) => deps.debug(failure)), drop);
      });

      child('downloadDocument')?.addEventListener('click', (event) => {
        event.preventDefault();
        const address = allowedAddress(event.currentTarget as HTMLElement);
        if (address === undefined) return;
        phone
          .downloadFile(address, DOWNLOADED_DOCUMENT)
          .then(() => phone.copyFile(DOWNLOADED_DOCUMENT, OPENED_DOCUMENT))
          .then(() => phone.openFile(OPENED_DOCUMENT, PDF).catch((failure) => deps.debug(failure)), drop);
      });

      phone.onBackButton(() => session?.logOut('client'));
      phone.disableTextZoom?.().catch(drop);
    },

    /** Closes the app (the logout's last step); does nothing until the device is ready. */
    exitApp(): void {
      child('exit')?.click();
    },

    /** Opens an address in the in-app browser. */
    openLink(url: string): void {
      clickWithAddress('openAddress', url);
    },

    /** Downloads a PDF document and opens it in the device's viewer. */
    openPdfLink(url: string): void {
      clickWithAddress('downloadDocument', url);
    },

    /** Stores a generated document as the last one and opens it in the device's viewer. */
    saveDocument(bytes: Uint8Array): void {
      if (session) session.main.pdfBlob = bytes;
      child('saveDocument')?.click();
    },

    /** Offers a file that a server answer carries as base64 text, under a safe name. */
    offerFile(b64Data: unknown, fileName: unknown, contentType: unknown): void {
      const data = typeof b64Data === 'string' ? b64Data : '';
      const name = safeFileName(fileName);
      const type = safeContentType(contentType);
      if (bridge && ready) {
        bridge.offerFile(data, name, type);
        return;
      }
      const doc = deps.document();
      if (doc) offerThroughLink(doc, `data:${type};base64,${data}`, name);
    },
  };
  return glue;
}

export type DeviceGlue = ReturnType<typeof createDeviceGlue>;

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** The phone's plugins inside the packaged app, the browser's own facilities everywhere else. */
async function loadBridge(): Promise<DeviceBridge> {
  if ((globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true) {
    const { createCapacitorBridge } = await import('./capacitor-bridge');
    return createCapacitorBridge();
  }
  return createBrowserBridge();
}

export const deviceGlue: DeviceGlue = createDeviceGlue({
  loadBridge,
  document: () => (typeof document === 'undefined' ? undefined : document),
  policy: linkPolicy,
  refuse: () => frameRoot()?.$broadcast('errorOpen', { isColose: false }),
  debug: (...parts) => console.debug(...parts),
});

/** The base64 file save of the session controller (`downloadFile`) and of `downloadFileService`. */
export const downloadFileService = {
  downloadBase64(b64Data: unknown, fileName: unknown, contentType: unknown): void {
    deviceGlue.offerFile(b64Data, fileName, contentType);
  },
};
