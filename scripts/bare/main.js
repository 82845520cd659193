// The bench's yardstick: full Vant, the home tab's advert call (same address, same clientid
// header) feeding a Swipe, and a screen of plain components. No app code.
import { createApp, h, ref } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'

/* global __API_BASE__, __CLIENT_ID__ */
const banners = ref([])
fetch(`${__API_BASE__}/member/advert/queryAdvertList?spaceId=2`, {
  headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Language': 'zh_CN', clientid: __CLIENT_ID__ },
})
  .then((res) => res.json())
  .then((body) => (banners.value = Array.isArray(body.data) ? body.data : []))
  .catch(() => undefined)

const active = ref(0)
const tab = ref(0)
const App = {
  setup: () => () => [
    h(c('van-nav-bar'), { title: '首页' }),
    h(c('van-search'), { placeholder: '请输入关键词搜索' }),
    h(c('van-notice-bar'), { leftIcon: 'volume-o', text: '平台公告：新的任务已经上线' }),
    h(c('van-swipe'), { autoplay: 4000, style: 'height: 140px' }, () =>
      banners.value.map((b) => h(c('van-swipe-item'), { key: b.id }, () => h('img', { src: b.url, alt: '', style: 'width: 100%; height: 140px; object-fit: cover' }))),
    ),
    h(c('van-tabs'), { active: tab.value, 'onUpdate:active': (v) => (tab.value = v) }, () => [
      h(c('van-tab'), { title: '任务' }),
      h(c('van-tab'), { title: '职位' }),
    ]),
    h(c('van-cell-group'), null, () => Array.from({ length: 10 }, (_, i) => h(c('van-cell'), { key: i, title: `任务 ${i + 1}`, value: '120元/天', label: '合肥市蜀山区', isLink: true }))),
    h(c('van-tabbar'), { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
      ['首页', '日程', '消息', '我的'].map((name, i) => h(c('van-tabbar-item'), { key: i, icon: ['home-o', 'calendar-o', 'chat-o', 'user-o'][i] }, () => name)),
    ),
  ],
}
const app = createApp(App)
app.use(Vant)
// the components app.use(Vant) registered, by tag
const c = (tag) => app.component(tag)
app.mount('#app')
