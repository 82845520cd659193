import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { compileStyle, parse } from 'vue/compiler-sfc'
import VanPopup from './Popup'

// Every component that writes <van-popup class="…"> and styles that class in its scoped style: the
// compiled rule (`.x[data-v-…]`) must match the root the kit's popup draws for that component.
const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const SCOPE = 'data-v-host'

interface TemplateProp { name: string; value?: { content: string }; arg?: { content: string }; exp?: { content: string } }
interface TemplateNode { tag?: string; props?: TemplateProp[]; children?: TemplateNode[] }
/** The popup's static classes and the quoted keys of its `:class` object (a class the popup takes in a mode). */
function popupClasses(node: TemplateNode): string[] {
  const props = node.tag === 'van-popup' ? (node.props ?? []) : []
  const own = props.find((p) => p.name === 'class')?.value?.content.split(/\s+/) ?? []
  const bound = props.find((p) => p.name === 'bind' && p.arg?.content === 'class')?.exp?.content ?? ''
  return [...own, ...[...bound.matchAll(/'([\w-]+)'\s*:/g)].map((m) => m[1]!), ...(node.children ?? []).flatMap(popupClasses)]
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
