import { reactive } from 'vue'

/** One tab of the bar; item i opens the route whose tab flag is i. */
export interface TabItem {
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabItem[]
}

export const tabBar = reactive<{ config: TabBarConfig | null; badges: Record<number, string> }>({
  config: null,
  badges: {},
})

export function configureTabBar(config: TabBarConfig): void {
  tabBar.config = config
  tabBar.badges = {}
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  tabBar.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  delete tabBar.badges[options.index]
}
