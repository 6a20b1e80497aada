/*
 * Draws a login form from Vant controls whose values live in the component's own data. Each value
 * goes down as a prop, and its update handler writes it back, which renders again. The login
 * button commits the typed phone as the token, so a store with a namespaced `sys` module must be
 * installed.
 */
import { defineComponent, h } from 'vue'
import { Button, Checkbox, Field, NavBar, Popup, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/field/style/index'
import 'vant/es/button/style/index'
import 'vant/es/checkbox/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

export default defineComponent({
  // `tab: 0` selects the first TabbarItem, since unnamed items are matched by index.
  data: () => ({ phone: '', password: '', agreed: false, popup: false, tab: 0 }),
  render() {
    // mainThreadMs waits for this test id before its settle time starts.
    return h('div', { 'data-testid': 'page-frame' }, [
      h(NavBar, { title: '登录', leftArrow: true }),
      h(Field, { modelValue: this.phone, 'onUpdate:modelValue': (v: string) => (this.phone = v), label: '手机号', placeholder: '请输入手机号' }),
      h(Field, { modelValue: this.password, 'onUpdate:modelValue': (v: string) => (this.password = v), type: 'password', label: '密码' }),
      h(Checkbox, { modelValue: this.agreed, 'onUpdate:modelValue': (v: boolean) => (this.agreed = v) }, () => '我已阅读并同意'),
      h(Button, { type: 'primary', block: true, onClick: () => this.$store.commit('sys/setToken', this.phone) }, () => '登录'),
      h(Popup, { show: this.popup, 'onUpdate:show': (v: boolean) => (this.popup = v) }, () => '隐私政策'),
      h(Tabbar, { modelValue: this.tab, 'onUpdate:modelValue': (v: number) => (this.tab = v) }, () => [h(TabbarItem, { icon: 'home-o' }, () => '首页'), h(TabbarItem, { icon: 'user-o' }, () => '我的')]),
    ])
  },
})
