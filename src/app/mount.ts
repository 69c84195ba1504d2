import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import { createApp, markRaw } from 'vue';
import type { MyApp } from './my-app';
import RootTemplate from './my-app.vue';
import './theme.css';

export function mount(root: MyApp): void {
  createApp(RootTemplate, { root: markRaw(root) })
    // The back button is the app's own; Ionic must not close menus and alerts on it.
    .use(IonicVue, { mode: 'md', hardwareBackButton: false, swipeBackEnabled: false })
    .mount('#app');
}
