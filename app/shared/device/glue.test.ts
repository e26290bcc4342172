// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/app/testing/settle';
import type { DeviceBridge, DeviceInfo } from './bridge';
import { createDeviceGlue, type DeviceSession } from './glue';
import { createLinkPolicy } from './link-policy';

/**
 * Two links share the id linkLoad, so the glue can tell the children apart only by class. The
 * selector '.received' matches a whole class name and therefore finds the paragraph, not the
 * receivedLink anchors.
 */
const BRIDGE_MARKUP = `
  <div id="deviceready" hidden>
    <a id="linkLoad" class="receivedLink"></a>
    <a id="linkBase64" class="receivedLink64"></a>
    <p class="event received"></p>
    <a id="linkLoad" class="linkLoad"></a>
  </div>`;

const PHONE: DeviceInfo = { build: '412', platform: 'Android' };

/**
 * Builds a phone whose events the test fires by hand: the ready and back listeners are kept
 * instead of called. Overrides are spread last, so a test can replace an operation with a failing
 * one, or set an optional one to undefined to take it away.
 */
function fakeBridge(overrides: Partial<DeviceBridge> = {}) {
  let ready: ((info: DeviceInfo) => void) | undefined;
  let back: (() => void) | undefined;
  const bridge = {
    onReady: vi.fn((listener: (info: DeviceInfo) => void) => {
      ready = listener;
    }),
    exitApp: vi.fn(async () => {}),
    writeFile: vi.fn(async () => {}),
    downloadFile: vi.fn(async () => {}),
    copyFile: vi.fn(async () => {}),
    openFile: vi.fn(async () => {}),
    openUrl: vi.fn(async () => {}),
    onBackButton: vi.fn((listener: () => void) => {
      back = listener;
    }),
    disableTextZoom: vi.fn(async () => {}),
    offerFile: vi.fn(),
    ...overrides,
  };
  return {
    bridge,
    // Does nothing until the glue has registered its listener, which happens only after the bridge
    // promise has resolved.
    fireReady: (info: DeviceInfo = PHONE) => ready?.(info),
    pressBack: () => back?.(),
  };
}

/**
 * The entries of calls are built at the moment of the call, so the version entry shows what main
 * held just then and proves the order of the steps.
 */
function fakeSession(): DeviceSession & { calls: string[] } {
  const calls: string[] = [];
  const session = {
    calls,
    main: { appVersion: '', deviceType: '', pdfBlob: '' as unknown },
    getVersion: vi.fn(() => calls.push(`version ${session.main.appVersion} ${session.main.deviceType}`)),
    logOut: vi.fn((from?: string) => calls.push(`logOut ${from}`)),
  };
  return session;
}

/**
 * Connects a session but leaves the glue uninitialised, so a test can look at the state without a
 * phone or start it itself. The policy allows https on bank.example and plain http on the loopback
 * server at port 8080.
 */
function setUp(overrides: Partial<DeviceBridge> = {}) {
  const phone = fakeBridge(overrides);
  const session = fakeSession();
  const refuse = vi.fn();
  const debug = vi.fn();
  const glue = createDeviceGlue({
    loadBridge: async () => phone.bridge as DeviceBridge,
    document: () => document,
    policy: createLinkPolicy({ allowedHosts: ['bank.example'], serverBaseUrl: 'http://127.0.0.1:8080/' }),
    refuse,
    debug,
  });
  glue.connectSession(session);
  return { ...phone, session, glue, refuse, debug };
}

/**
 * The pause between the two calls is needed: initialize loads the bridge asynchronously, and
 * firing ready before the listener is registered would be lost without an error.
 */
async function readyGlue(overrides: Partial<DeviceBridge> = {}) {
  const parts = setUp(overrides);
  parts.glue.initialize();
  await settle();
  parts.fireReady();
  return parts;
}

// The start page's element keeps its links from navigating; so does this test page.
const stayOnPage = (event: Event) => event.preventDefault();

// Fresh markup for each test also drops the click listeners that an earlier glue bound to the old
// elements. The document listener runs in the capture phase, ahead of the links' own handlers, and
// cancels only the navigation; the click still reaches them.
beforeEach(() => {
  document.body.innerHTML = BRIDGE_MARKUP;
  document.addEventListener('click', stayOnPage, true);
});
afterEach(() => {
  document.removeEventListener('click', stayOnPage, true);
  document.body.innerHTML = '';
});

describe('before the device is ready', () => {
  it('does nothing when the bridge children are used', async () => {
    const { glue, bridge, session } = setUp();
    glue.initialize();
    // The bridge is loaded by now, but ready is never fired. The clicks below therefore land on
    // children that have no listeners yet.
    await settle();
    glue.exitApp();
    glue.openLink('https://bank.example/page');
    glue.openPdfLink('https://bank.example/doc.pdf');
    glue.saveDocument(new Uint8Array([1]));
    await settle();
    expect(bridge.exitApp).not.toHaveBeenCalled();
    expect(bridge.openUrl).not.toHaveBeenCalled();
    expect(bridge.downloadFile).not.toHaveBeenCalled();
    expect(bridge.writeFile).not.toHaveBeenCalled();
    expect(session.getVersion).not.toHaveBeenCalled();
  });

  // The flag is set before the bridge starts loading, so even a second call in the same tick
  // returns at once.
  it('waits for the platform once, however often it is initialised', async () => {
    const { glue, bridge } = setUp();
    glue.initialize();
    glue.initialize();
    await settle();
    expect(bridge.onReady).toHaveBeenCalledTimes(1);
  });
});

describe('when the device is ready', () => {
  it('records the build number and platform before the version check runs', async () => {
    const { session } = await readyGlue();
    // Had the check run before the record was filled, the entry would lack both 412 and Android.
    expect(session.calls).toEqual(['version 412 Android']);
  });

  it('takes over the back button, which asks for confirmation', async () => {
    const { session, pressBack } = await readyGlue();
    pressBack();
    expect(session.logOut).toHaveBeenCalledWith('client');
  });

  it('keeps the system text zoom out, where the platform offers it', async () => {
    const { bridge } = await readyGlue();
    expect(bridge.disableTextZoom).toHaveBeenCalled();
    // The ready listener runs synchronously inside readyGlue, so a call to the absent member would
    // throw there and reject the promise.
    await expect(readyGlue({ disableTextZoom: undefined })).resolves.toBeDefined();
  });

  it('binds the children only once', async () => {
    const { glue, bridge } = await readyGlue();
    // A second ready event must bind nothing: with two listeners on the exit child, the single
    // click below would close the app twice.
    glue.receivedEvent('deviceready', PHONE);
    glue.exitApp();
    await settle();
    expect(bridge.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('opening an address in the in-app browser', () => {
  // The policy returns the parsed address, and that form reaches the phone: a space becomes %20
  // and each Hebrew letter two escaped UTF-8 bytes, while an existing %20 is not escaped again to
  // %2520.
  it.each([
    ['an https address on the list', 'https://bank.example/store', 'https://bank.example/store'],
    [
      'with characters an address may not hold',
      'https://bank.example/a b?q=שלום',
      'https://bank.example/a%20b?q=%D7%A9%D7%9C%D7%95%D7%9D',
    ],
    ['with escapes already made', 'https://bank.example/a%20b', 'https://bank.example/a%20b'],
    ['the stand-in server on loopback', 'http://127.0.0.1:8080/terms.pdf', 'http://127.0.0.1:8080/terms.pdf'],
  ])('opens %s', async (_case, address, opened) => {
    const { glue, bridge, refuse } = await readyGlue();
    glue.openLink(address);
    await settle();
    expect(bridge.openUrl).toHaveBeenCalledWith(opened);
    expect(refuse).not.toHaveBeenCalled();
  });

  // Hosts are compared whole, so evilbank.example does not pass as bank.example. For plain http
  // the origin must match, port included, which rules out 9999 when the server is on 8080.
  it.each([
    ['plain http', 'http://bank.example/store'],
    ['another host', 'https://elsewhere.example/store'],
    ['a script address', 'javascript:alert(1)'],
    ['another loopback port', 'http://127.0.0.1:9999/'],
    ['a host that merely ends like a listed one', 'https://evilbank.example/'],
  ])('refuses %s with the error dialog', async (_case, address) => {
    const { glue, bridge, refuse } = await readyGlue();
    glue.openLink(address);
    await settle();
    expect(bridge.openUrl).not.toHaveBeenCalled();
    expect(refuse).toHaveBeenCalledTimes(1);
  });
});

describe('documents', () => {
  it('saves the last generated document to myPdf.pdf, replacing the one before, and opens it', async () => {
    const { glue, bridge, session } = await readyGlue();
    // The sizes differ so that the two documents can be told apart: after the second save the
    // session and the last write must hold 40 bytes, not 100.
    glue.saveDocument(new Uint8Array(100));
    await settle();
    glue.saveDocument(new Uint8Array(40));
    await settle();
    expect(session.main.pdfBlob).toHaveLength(40);
    expect(bridge.writeFile).toHaveBeenCalledTimes(2);
    expect(bridge.writeFile).toHaveBeenLastCalledWith('myPdf.pdf', new Uint8Array(40), 'application/pdf');
    expect(bridge.openFile).toHaveBeenLastCalledWith('myPdf.pdf', 'application/pdf');
  });

  // The steps are chained: the copy starts only after the download resolves, and the viewer gets
  // the copy's name, not that of the download.
  it('downloads a PDF document, copies it to file.pdf and opens the copy', async () => {
    const { glue, bridge } = await readyGlue();
    glue.openPdfLink('https://bank.example/docs/guide.pdf');
    await settle();
    expect(bridge.downloadFile).toHaveBeenCalledWith('https://bank.example/docs/guide.pdf', 'DownloadHe.pdf');
    expect(bridge.copyFile).toHaveBeenCalledWith('DownloadHe.pdf', 'file.pdf');
    expect(bridge.openFile).toHaveBeenCalledWith('file.pdf', 'application/pdf');
  });

  it('refuses to download from outside the allow-list', async () => {
    const { glue, bridge, refuse } = await readyGlue();
    glue.openPdfLink('https://elsewhere.example/guide.pdf');
    await settle();
    // The address is checked before the first bridge call, so a refusal leaves no file behind.
    expect(bridge.downloadFile).not.toHaveBeenCalled();
    expect(refuse).toHaveBeenCalled();
  });

  // The last two columns tell whether the viewer was reached and whether something was logged. A
  // failed download or copy skips the remaining steps and is dropped silently; a failure of the
  // viewer is caught on its own and goes to debug.
  it.each([
    ['the download', { downloadFile: vi.fn(async () => Promise.reject(new Error('offline'))) }, false, false],
    ['the copy', { copyFile: vi.fn(async () => Promise.reject(new Error('full'))) }, false, false],
    ['the viewer', { openFile: vi.fn(async () => Promise.reject(new Error('no viewer'))) }, true, true],
  ])('a failure of %s shows nothing; only the viewer logs', async (_case, overrides, opened, logged) => {
    const { glue, bridge, debug } = await readyGlue(overrides);
    glue.openPdfLink('https://bank.example/guide.pdf');
    await settle();
    expect(vi.mocked(bridge.openFile).mock.calls.length > 0).toBe(opened);
    expect(debug.mock.calls.length > 0).toBe(logged);
  });
});

describe('base64 file save', () => {
  it('hands the phone a safe name and a listed content type', async () => {
    const { glue, bridge } = await readyGlue();
    // The folders are cut off and 'peletCheck' remains. In the next call 'vnd.ms-excel' is not a
    // listed type, so the file goes out as octet-stream under its own name.
    glue.offerFile('JVBERi0=', '../../etc/peletCheck', 'pdf');
    glue.offerFile('AAAA', 'report.xlsx', 'vnd.ms-excel');
    expect(vi.mocked(bridge.offerFile).mock.calls).toEqual([
      ['JVBERi0=', 'peletCheck', 'application/pdf'],
      ['AAAA', 'report.xlsx', 'application/octet-stream'],
    ]);
  });

  // The glue is never initialised here, so it holds no bridge and takes the path through the page.
  it('offers the file through a download link of the page while there is no phone', () => {
    const { glue } = setUp();
    const offered: string[][] = [];
    // The link is read while its click is being handled, because afterwards it is expected to be
    // gone from the page, as the last check confirms.
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      offered.push([link.getAttribute('href') ?? '', link.download]);
      event.preventDefault();
    });
    glue.offerFile('QUJD', 'statement.pdf', 'octet-stream');
    expect(offered).toEqual([['data:application/octet-stream;base64,QUJD', 'statement.pdf']]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
