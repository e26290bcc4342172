import { createApp } from 'vue';
import { createVuetify } from 'vuetify';
import { he } from 'vuetify/locale';
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg';
import 'vuetify/styles';
import '@/app/css/app.css';
import { installHeadingFocus } from '@/app/shared/access/focus-heading';
import { installActivityReporting } from '@/app/shared/activity/activity-reporting';
import { reportFailedDialog, reportFailedLoad, frameRoot } from '@/app/shared/frame/root';
import { http } from '@/app/shared/server-calls/http';
import { setDialogLoadFailureHandler } from '@/app/shared/dialogs/modal';
import { createRequestFilter } from '@/app/shared/server-calls/request-filter';
import { setPickListOpener } from '@/app/shared/forms/hooks';
import { loadPage, loadPageLoaders } from '@/app/shared/pages/pages';
import { settings } from '@/app/shared/settings/settings';
import { bindState, routerState } from '@/app/shared/pages/state';
import { loadPortalTexts } from '@/app/shared/texts/portal-text-service';
import App from './App.vue';
import { installIdleLoads } from './idle-loads';
import { createAppRouter } from './router';
import { themeOptions } from './theme';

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
  loadCommon: () => Promise.all([loadPortalTexts(), loadPageLoaders()]),
  loadPage,
  prefetch: (url) => http.prefetch(url),
});

const vuetify = createVuetify({
  locale: { locale: 'he', fallback: 'he', messages: { he }, rtl: { he: true } },
  icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
  theme: themeOptions,
});

createApp(App).use(vuetify).use(router).mount('#app');
