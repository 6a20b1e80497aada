// The floor for the app's first route: Vue, vue-router and Vuex with one store module, and
// a lazy login page drawing the control kit's parts the app's login page draws, built as
// the app is. Nothing of the app's own.
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createStore } from 'vuex'
import 'vant/es/style/base.css'

const store = createStore({
  modules: {
    sys: {
      namespaced: true,
      state: () => ({ token: '' }),
      mutations: { setToken: (state: { token: string }, token: string) => void (state.token = token) },
    },
  },
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/Login' },
    { path: '/Login', component: () => import('./Login') },
  ],
})

createApp({ render: () => h(RouterView) }).use(router).use(store).mount('#app')
