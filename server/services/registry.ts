import type { MethodDef, ServiceDef } from './service';
import { captchaService } from './captcha';
import { loginService } from './login';
import { passwordService } from './passwords';
import { portalService } from './portal';

/** The server's services by name; a new service is one more module and one more line here. */
const SERVICES: Record<string, ServiceDef> = {
  Login: { ...loginService, ...passwordService },
  Captcha: captchaService,
  Portal: portalService,
};

const table = new Map<string, Map<string, MethodDef>>(
  Object.entries(SERVICES).map(([name, methods]) => [name, new Map(Object.entries(methods))]),
);

export function findService(name: string): Map<string, MethodDef> | undefined {
  return table.get(name);
}
