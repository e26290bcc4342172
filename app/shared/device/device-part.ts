import type { MainPart } from '../frame/main-controller';
import { deviceGlue, downloadFileService, type DeviceGlue } from './glue';

/** The operations' finish dialog record; the final steps fill it and nothing reads it. */
export interface SharedAction {
  finishModalUrl: Record<string, unknown> | string;
  finishModalParams: Record<string, unknown>;
}

export interface DeviceMembers {
  sharedAction: SharedAction;
  downloadFile(b64Data: unknown, fileName: unknown, contentType: unknown): void;
}

/** The session controller's share of the device bridge: its records, the file save, the glue's link to it. */
export function devicePart(glue: DeviceGlue = deviceGlue): MainPart {
  return (scope) => {
    const members = scope as typeof scope & DeviceMembers;
    members.sharedAction = { finishModalUrl: {}, finishModalParams: {} };
    members.downloadFile = (b64Data, fileName, contentType) =>
      downloadFileService.downloadBase64(b64Data, fileName, contentType);
    glue.connectSession(scope);
  };
}
