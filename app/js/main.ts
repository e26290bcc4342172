import { createApp } from 'vue';
// The kit's core styles only: the rest of the kit loads with the customer's first press (kit.ts).
import 'vuetify/styles/core';
import '@/app/css/app.css';
import { installHeadingFocus } from '@/app/shared/access/focus-heading';
import { installActivityReporting } from '@/app/shared/activity/activity-reporting';
import { reportFailedDialog, reportFailedLoad, frameRoot } from '@/app/shared/frame/root';
import { http } from '@/app/shared/server-calls/http';
import { setDialogLoadFailureHandler } from '@/app/shared/dialogs/modal';
import { createRequestFilter } from '@/app/shared/server-calls/request-filter';
import { setPickListOpener } from '@/app/shared/forms/hooks';
import { loadKit, setKitLoader } from '@/app/shared/pages/kit';
import { loadPage, loadPageLoaders } from '@/app/shared/pages/pages';
import { settings } from '@/app/shared/settings/settings';
import { bindState, routerState } from '@/app/shared/pages/state';
import { loadPortalTexts } from '@/app/shared/texts/portal-text-service';
import App from './App.vue';
import { installIdleLoads } from './idle-loads';
import { createAppRouter } from './router';

http.filters.push(createRequestFilter({ baseUrl: () => settings.serverBaseUrl, root: frameRoot }));
setDialogLoadFailureHandler(reportFailedDialog);
installActivityReporting();
// The pick-list dialog loads with its first use: the start screen has no pick-list box.
setPickListOpener((request) =>
  import('@/app/com/md-select-modal/open-select-modal').then(
    ({ openSelectModal }) => openSelectModal(request),
    reportFailedLoad,
  ),
);

const router = createAppRouter(reportFailedLoad);
bindState(routerState(router));
installHeadingFocus(router);
installIdleLoads(router, {
  loadCommon: () => Promise.all([loadPortalTexts(), loadPageLoaders(), loadKit()]),
  loadPage,
  prefetch: (url) => http.prefetch(url),
});

const app = createApp(App).use(router);
app.mount('#app');
// The start screen is drawn without the kit; every other page and dialog waits for it. Its parts come
// in tasks of their own, each short, so that the screen stays free for the customer's presses.
const inTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
setKitLoader(async () => {
  const { installKit } = await import('./kit');
  await inTurn();
  installKit(app);
  await inTurn();
  await import('./kit-styles');
});
