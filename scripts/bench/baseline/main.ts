// The bare Vue 3 + Vant 4 page the app's first render is compared with: one NavBar,
// Field and Button, built from the project's own dependencies.
import { createApp, h } from 'vue'
import { Button, Field, NavBar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/nav-bar/style/index'
import 'vant/es/field/style/index'
import 'vant/es/button/style/index'

createApp({
  data: () => ({ phone: '' }),
  render() {
    return h('div', { 'data-testid': 'page-frame' }, [
      h(NavBar, { title: '登录', leftArrow: true }),
      h(Field, { modelValue: this.phone, 'onUpdate:modelValue': (v: string) => (this.phone = v), label: '手机号', placeholder: '请输入手机号' }),
      h(Button, { type: 'primary', block: true }, () => '登录'),
    ])
  },
}).mount('#app')
