/**
 * The phone as the client sees it. One implementation speaks to the phone's plugins, the other
 * serves desktop browsers and tests with the browser's own download and windows.
 */
export interface DeviceInfo {
  /** The app's build number; empty where there is no installed app. */
  build: string;
  /** "Android", "iPhone", or empty where there is no phone. */
  platform: string;
}

export interface DeviceBridge {
  /** Calls back once, when the phone's facilities can be used. */
  onReady(listener: (info: DeviceInfo) => void): void;
  exitApp(): Promise<void>;
  // Files are named by their names in the app's external data folder.
  /** Writes the whole file, creating it or replacing what it held. */
  writeFile(name: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Downloads an address into the file `name`. */
  downloadFile(url: string, name: string): Promise<void>;
  /** Copies a file under another name, replacing an earlier copy. */
  copyFile(from: string, to: string): Promise<void>;
  /** Opens a file in the device's viewer for its content type. */
  openFile(name: string, contentType: string): Promise<void>;
  /** Opens an address in an in-app browser, in a new window with the address bar shown. */
  openUrl(url: string): Promise<void>;
  onBackButton(listener: () => void): void;
  /** Keeps the system's preferred text zoom out of the pages; absent where the platform has none. */
  disableTextZoom?(): Promise<void>;
  /** Offers a file carried as base64 text to the customer under its name. */
  offerFile(b64Data: string, fileName: string, mimeType: string): void;
}
