/*
 * Carries out the device operations of the packaged app through Capacitor plugins. Documents are
 * written, downloaded and copied by bare name inside one shared folder, and opening turns such a
 * name into the URI that the viewer gets, so a file has to be saved before it is opened. Raw bytes
 * are turned into base64 on their way to the plugin, while an offered file already arrives in that
 * form.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { TextZoom } from '@capacitor/text-zoom';
import { FileOpener } from '@capacitor-community/file-opener';
import type { DeviceBridge } from './bridge';

/** The app's external data folder, where the documents are saved and opened from. */
const FOLDER = Directory.External;

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iPhone' };

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes one argument per byte and engines limit the argument count, so the bytes go
  // in slices of 32768: 70000 bytes take three rounds, the last with 4464. The encoding waits for
  // the joined string, since padding may stand only at its end.
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step) {
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  }
  return btoa(binary);
}

async function openInViewer(name: string, contentType: string): Promise<void> {
  const { uri } = await Filesystem.getUri({ path: name, directory: FOLDER });
  await FileOpener.open({ filePath: uri, contentType });
}

/** The bridge of the packaged app: the phone's own plugins. */
export function createCapacitorBridge(): DeviceBridge {
  const platform = PLATFORM_NAMES[Capacitor.getPlatform()] ?? '';
  const bridge: DeviceBridge = {
    onReady(listener) {
      App.getInfo().then(
        (info) => listener({ build: info.build, platform }),
        () => listener({ build: '', platform }),
      );
    },
    exitApp: () => App.exitApp(),
    async writeFile(name, bytes) {
      await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: FOLDER });
    },
    async downloadFile(url, name) {
      await Filesystem.downloadFile({ url, path: name, directory: FOLDER });
    },
    async copyFile(from, to) {
      // A failed delete is ignored because on the first run there is no earlier copy to remove.
      await Filesystem.deleteFile({ path: to, directory: FOLDER }).catch(() => {});
      await Filesystem.copy({ from, to, directory: FOLDER, toDirectory: FOLDER });
    },
    openFile: openInViewer,
    async openUrl(url) {
      await Browser.open({ url, windowName: '_blank' });
    },
    onBackButton(listener) {
      void App.addListener('backButton', () => listener());
    },
    // The web view has no download of its own: the file is saved in the data folder and shown.
    offerFile(b64Data, fileName, mimeType) {
      Filesystem.writeFile({ path: fileName, data: b64Data, directory: FOLDER })
        .then(() => openInViewer(fileName, mimeType))
        .catch(() => {});
    },
  };
  // Without the plugin the member stays absent, and the glue's optional call skips it.
  if (Capacitor.isPluginAvailable('TextZoom')) {
    bridge.disableTextZoom = () => TextZoom.set({ value: 1 });
  }
  return bridge;
}
