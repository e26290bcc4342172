import { documentCookies } from '@/app/shared/storage/cookies';
import { myHttp } from '@/app/shared/server-calls/gateway';
import { SessionService } from '@/app/shared/storage/session-store';
import type { OperationDeps } from './flow-controller';

/** The services the kit's flow controller runs on in the client. */
export const operationDeps: OperationDeps = {
  gateway: myHttp,
  store: SessionService,
  cookies: documentCookies,
  now: () => new Date(),
};
