/*
 * Describes the bottom tab bar: its colours, its height and four tabs, each with a normal and a
 * selected icon.
 */
import type { TabBarConfig } from '@/kit/tabbar'

/**
 * With a base of `/app/`, `tab1` becomes `/app/static/tabs/tab1.svg`.
 */
const icon = (name: string) => `${import.meta.env.BASE_URL}static/tabs/${name}.svg`

export const tabBarConfig: TabBarConfig = {
  color: '#999999',
  selectedColor: '#82D3C7',
  backgroundColor: '#FFFFFF',
  height: 60,
  // in the order of the route table's tab flags
  list: [
    { text: '首页', iconPath: icon('tab1'), selectedIconPath: icon('tab1_1') },
    { text: '日程', iconPath: icon('tab3'), selectedIconPath: icon('tab3_1') },
    { text: '消息', iconPath: icon('tab2'), selectedIconPath: icon('tab2_1') },
    { text: '我的', iconPath: icon('tab4'), selectedIconPath: icon('tab4_1') },
  ],
}
