import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './stack'
import { runHooks, topPage } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

function register<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    const list = usePage().hooks[name] as PageHooks[K][number][]
    list.push(fn)
    // a component inside a page can go away before the page does
    if (getCurrentInstance()) {
      onUnmounted(() => {
        const at = list.indexOf(fn)
        if (at >= 0) list.splice(at, 1)
      })
    }
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onReady = register('ready')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')
export const onBackPress = register('backPress')
export const onShareAppMessage = register('shareAppMessage')
export const onShareTimeline = register('shareTimeline')

/** The channel to the page that opened this one with `navigateTo({ events })`. */
export function getOpenerEventChannel() {
  return usePage().channel
}

/**
 * The title, pull-down spinner and scroll offset of the calling page, bound at setup: an answer
 * that arrives after another page was opened still changes its own page, never the top one.
 */
export function usePageControls() {
  const page = usePage()
  return {
    setNavigationBarTitle(title: string): void {
      page.title.value = title
    },
    stopPullDownRefresh(): void {
      page.refreshing.value = false
    },
    pageScrollTo(scrollTop: number): void {
      const el = document.querySelector<HTMLElement>(`[data-page-id="${page.id}"] .kit-page-scroll`)
      if (el) el.scrollTop = scrollTop
    },
  }
}

/** The pull-down gesture on the top page, as the frame runs it. */
export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page?.record.flags.pullDown) return
  page.refreshing.value = true
  runHooks(page.hooks.pullDownRefresh)
}
