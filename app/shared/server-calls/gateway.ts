import { http, type Http } from './http';
import { settings } from '../settings/settings';

/** A body as callers hand it: `{ params: R }` sends R, any other record is sent as it stands. */
export type CallBody = { params?: unknown } | Record<string, unknown>;

export function createGateway(layer: Http, baseUrl: () => string) {
  return {
    myHost: baseUrl,
    /**
     * Posts one call. `address` is "Meravon.WebBanking.UI.Ajax.Services.<Service>.jsData/<Method>",
     * optionally with "?callback=JSON_CALLBACK"; it goes out as ".jsonp/". Resolves with the answer
     * record, or fails with the failed HTTP answer.
     */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async send(address: string, body?: CallBody): Promise<any> {
      const url = baseUrl() + address.replace('.jsData/', '.jsonp/');
      let payload: string | undefined;
      if (body !== undefined) {
        const params = (body as { params?: unknown }).params;
        payload = JSON.stringify(params !== undefined ? params : body);
      }
      const response = await layer.post(url, payload);
      return response.data;
    },
  };
}

export type Gateway = ReturnType<typeof createGateway>;

/** The address of a call through the gateway. */
export function callAddress(service: string, method: string): string {
  return `Meravon.WebBanking.UI.Ajax.Services.${service}.jsData/${method}?callback=JSON_CALLBACK`;
}

export const myHttp = createGateway(http, () => settings.serverBaseUrl);
