import { Tabs, tabsProps } from 'vant/es/tabs'
import 'vant/es/tabs/style/index.mjs'
import 'vant/es/tab/style/index.mjs'
import { mendedVant, setAttr } from './patch'

/** A tab keeps `aria-controls` only while its panel is in the page: a tab without content draws no panel. */
function dropDanglingControls(root: Element): void {
  for (const tab of root.querySelectorAll<HTMLElement>('[role="tab"]')) {
    const controls = tab.getAttribute('aria-controls') ?? tab.dataset.controls
    if (!controls) continue
    tab.dataset.controls = controls
    if (document.getElementById(controls)) setAttr(tab, 'aria-controls', controls)
    else tab.removeAttribute('aria-controls')
  }
}

/**
 * Vant's tabs, whose tabs name no missing panel (Vant points `aria-controls` at the panel of a tab even when
 * that tab has no content and so no panel).
 */
export default mendedVant('VanTabs', Tabs, tabsProps, dropDanglingControls)
