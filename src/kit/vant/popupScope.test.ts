import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { compileStyle, parse } from 'vue/compiler-sfc'
import VanPopup from './Popup'

// Every component that writes <van-popup class="…"> and styles that class in its scoped style: the
// compiled rule (`.x[data-v-…]`) must match the root the kit's popup draws for that component.
const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const SCOPE = 'data-v-host'

interface TemplateNode { tag?: string; props?: { name: string; value?: { content: string } }[]; children?: TemplateNode[] }
function popupClasses(node: TemplateNode): string[] {
  const own = node.tag === 'van-popup' ? (node.props?.find((p) => p.name === 'class')?.value?.content.split(/\s+/) ?? []) : []
  return [...own, ...(node.children ?? []).flatMap(popupClasses)]
}

/** The compiled selectors whose subject (the last compound) is the popup's class. */
function rootSelectors(source: string, file: string, classes: string[]): string[] {
  const { descriptor } = parse(source, { filename: file })
  const css = descriptor.styles.filter((s) => s.scoped).map((s) => compileStyle({ source: s.content, filename: file, id: SCOPE, scoped: true }).code).join('\n')
  const selectors = [...css.matchAll(/([^{}]+)\{/g)].flatMap((m) => m[1]!.split(',').map((s) => s.trim()))
  return selectors.filter((s) => {
    const subject = s.split(/\s+|>|\+|~/).filter(Boolean).at(-1) ?? ''
    return classes.some((c) => new RegExp(`\\.${c}(?![\\w-])`).test(subject))
  })
}

const hosts = Object.entries(sources).flatMap(([file, source]) => {
  const template = parse(source, { filename: file }).descriptor.template?.ast as TemplateNode | undefined
  const classes = template ? popupClasses(template) : []
  const selectors = classes.length ? rootSelectors(source, file, classes) : []
  return selectors.length ? [{ file, classes, selectors }] : []
})

afterEach(() => void (document.body.innerHTML = ''))

describe("a component's scoped rules reach the popup it writes", () => {
  it('finds the components that style their popup', () => {
    expect(hosts.map((h) => h.file)).toEqual(expect.arrayContaining(['/src/wallet/WithdrawPage.vue', '/src/attendance/components/menuPopup.vue', '/src/attendance/components/confirmPopup.vue']))
  })

  it.each(hosts)('$file', async ({ classes, selectors }) => {
    const host = defineComponent({ __scopeId: SCOPE, render: () => h(VanPopup, { show: true, class: classes, teleport: 'body' }, () => 'x') })
    const wrapper = mount(host, { attachTo: document.body })
    await nextTick()
    const root = document.querySelector('.van-popup')!
    const mask = document.querySelector('.van-overlay')!
    expect(selectors.filter((s) => !root.matches(s))).toEqual([])
    expect(mask.hasAttribute(SCOPE)).toBe(true)
    wrapper.unmount()
  })
})
