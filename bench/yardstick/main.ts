// The yardstick: an empty three-tab app of the same toolkit, mounted the way the app mounts.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

import App from './App.vue'
import TabsPage from './TabsPage.vue'
import Tab1Page from './Tab1Page.vue'

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    {
      path: '/tabs/',
      component: TabsPage,
      children: [
        { path: '', redirect: '/tabs/tab1' },
        // The first tab ships with the shell, as the app's home does; the others are chunks.
        { path: 'tab1', component: Tab1Page },
        { path: 'tab2', component: () => import('./Tab2Page.vue') },
        { path: 'tab3', component: () => import('./Tab3Page.vue') },
      ],
    },
    // The floor of a level change: a stacked screen like the program day.
    { path: '/rows', component: () => import('./RowsPage.vue') },
  ],
})

const app = createApp(App).use(IonicVue, { mode: 'ios' }).use(router)
void router.isReady().then(() => app.mount('#app'))
