/*
 * Joins the separate service modules into one lookup from a service name to its methods. Several
 * modules may make up one service: their method records are spread into a single object, where a
 * method name given twice would keep the later definition. The lookup table is built once, when
 * the module loads, and the lookup then only reads it.
 */
import type { MethodDef, ServiceDef } from './service';
import { accountUserService } from './account-user';
import { captchaService } from './captcha';
import { chargeCardService, prePaidCardService } from './charge-card';
import { checkOperationsService } from './check-operations';
import { checkImagesService } from './check-images';
import { checksService } from './checks';
import { filesService } from './files';
import { eurogiroService } from './eurogiro';
import { homePageService } from './home-page';
import { lastEntersService } from './last-enters';
import { loginService } from './login';
import { mailboxService } from './mailbox';
import { myAccountService } from './my-account';
import { passwordService } from './passwords';
import { portalService } from './portal';
import { smsRegistrationService } from './sms-registration';
import { tovrelService } from './tovrel';
import { transferService } from './transfer';
import { wuh2hService } from './wuh2h';

/** The server's services by name; a new service is one more module and one more line here. */
const SERVICES: Record<string, ServiceDef> = {
  Login: { ...loginService, ...passwordService, ...lastEntersService },
  Captcha: captchaService,
  Portal: portalService,
  AccountUser: accountUserService,
  HomePage: homePageService,
  Checks: { ...checksService, ...checkImagesService, ...checkOperationsService },
  MyAccount: myAccountService,
  WUH2H: wuh2hService,
  Transfer: transferService,
  Tovrel: tovrelService,
  ChargeCard: chargeCardService,
  PrePaidCard: prePaidCardService,
  Files: filesService,
  Mailbox: mailboxService,
  Eurogiro: eurogiroService,
  SMSRegistration: smsRegistrationService,
};

/**
 * Maps hold only the names put into them, whereas a plain object would also answer inherited names
 * such as "constructor" or "toString".
 */
const table = new Map<string, Map<string, MethodDef>>(
  Object.entries(SERVICES).map(([name, methods]) => [name, new Map(Object.entries(methods))]),
);

/**
 * Gives undefined for an unknown name, and the caller must handle that before it looks up a
 * method.
 */
export function findService(name: string): Map<string, MethodDef> | undefined {
  return table.get(name);
}
