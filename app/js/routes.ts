/** The named states: a state whose name holds a "." is the child of the state before the dot. */
export interface StateDefinition {
  /**
   * Must be unique, because buildRoutes finds parents by it. Everything before the last dot is the
   * parent's name, so 'contact-us' and 'my-account.contact-us' are two separate states.
   */
  name: string;
  /**
   * Starts with a slash for a child as well, and is relative to the parent: '/register' of
   * 'login.register' is reached at '/login/register'.
   */
  path: string;
  /**
   * The name handed to loadPage; several states may share one page.
   */
  page: string;
}

/**
 * Builds a child of my-account whose name and path share one word: 'movement' becomes the name
 * 'my-account.movement' and the path '/movement'.
 */
const account = (content: string, page: string): StateDefinition => ({
  name: `my-account.${content}`,
  path: `/${content}`,
  page,
});
/**
 * One page serves seven account states, which differ only in their name and path.
 */
const query = 'app/com/search-parameter/search-parameter';

/**
 * A parent has to stand before its children, or buildRoutes does not find it and registers them at
 * the top level. The router test pins the number of states and the first eight names, so adding
 * one means updating it.
 */
export const states: StateDefinition[] = [
  { name: 'home', path: '/', page: 'app/com/start-menu/start-menu' },
  { name: 'contact-us', path: '/contact-us', page: 'app/com/contacts/contact-us' },
  { name: 'login', path: '/login', page: 'app/com/login/views/login' },
  { name: 'login.register', path: '/register', page: 'app/com/login/views/register' },
  { name: 'login.reset-password', path: '/reset-password', page: 'app/com/login/views/reset-password' },
  { name: 'forex', path: '/forex', page: 'app/com/portal/forex/forex' },
  { name: 'my-account', path: '/my-account', page: 'app/com/content' },
  account('contact-us', 'app/com/contacts/contact-us'),
  account('movement', query),
  account('expenses-and-incomes', query),
  account('state-accounts', 'app/com/state-accounts/state-accounts'),
  account('balance-summary', 'app/com/balance-summary/balance-summary'),
  account('required-checks', query),
  account('custody-checks', query),
  account('memorial-movement', 'app/com/memorial-movement/memorial-movement'),
  account('cancel-check', 'app/com/cancel-check/cancel-check'),
  account('invite-checks', 'app/com/invite-checks/invite-checks'),
  account('cancel-list-check', query),
  account('returned-output-checks', query),
  account('returned-input-checks', query),
  account('files-list', 'app/com/files-list/files-list'),
  account('wuh2h', 'app/com/wuh2h/wuh2h-start'),
  account('transfer', 'app/com/transfer/transfer-start'),
  account('charge-card', 'app/com/charge-card/charge-card-start'),
  account('last-enters', 'app/com/last-enters/last-enters'),
  account('change-password', 'app/com/change-password/change-password'),
  account('eurogiro', 'app/com/eurogiro/eurogiro-start'),
  account('sms-registration', 'app/com/sms-registration/sms-registration-start'),
  account('mailbox', 'app/com/mailbox/mailbox'),
  account('tovrel', 'app/com/tovrel/tovrel-start'),
  account('current-movement', 'app/com/current-movement/current-movement'),
];
