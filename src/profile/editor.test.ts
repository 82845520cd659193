/*
 * Runs the value editor helpers on the kit router with a mounted page host and two small pages, an
 * opener and an editor. Editor setup, the starting value and the result each push a line to one
 * shared log. A test opens the editor, finishes it, then reads that log and the page stack to see
 * what arrived and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { configureRoutes, getCurrentPages, onBackPress, reLaunch, type RouteRecord } from '@/kit/router'
import PageHost from '@/kit/router/PageHost.vue'
import { resetStack } from '@/kit/router/stack'
import { settle } from '@/testing/settle'
import { openValueEditor, useValueEditor, type ValueEditor } from './editor'

let log: string[] = []
let editor: ValueEditor<{ content: string }> | undefined
let refuseBack = false

const editorPage = defineComponent({
  setup() {
    log.push('editor listens')
    editor = useValueEditor<{ content: string }, { content: string }>((init) => log.push(`init ${init.content}`))
    // The hook reads refuseBack when back is asked for, so a test can set it after the editor is
    // open. Returning true keeps the page, and finish then resolves to false.
    onBackPress(() => refuseBack)
    return () => h('p', 'editor')
  },
})

const routes: RouteRecord[] = [
  { path: 'p/opener', title: '', flags: { entry: true }, load: async () => defineComponent({ setup: () => () => h('p', 'opener') }) },
  { path: 'p/editor', title: '', flags: {}, load: async () => editorPage },
]

let host: VueWrapper
beforeEach(async () => {
  resetStack()
  log = []
  refuseBack = false
  configureRoutes(routes)
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/p/opener')
  await settle()
})
afterEach(() => host.unmount())

async function open(): Promise<void> {
  await openValueEditor<{ content: string }>(
    '/p/editor',
    (result) => log.push(`setValue ${result.content} on ${getCurrentPages().at(-1)?.route}`),
    { content: '旧简介' },
  )
  log.push('opener sent initValue')
  await settle()
}

describe('the value editor convention', () => {
  // whether the editor is set up before or after the opener sends (the channel keeps it), it gets the value once
  it('hands the starting value to the editor, and the result back once the opener is on top', async () => {
    await open()
    expect(log.filter((l) => l.startsWith('init'))).toEqual(['init 旧简介'])
    await editor?.finish({ content: '新简介' })
    // The route in this line was read inside the callback itself, so it shows that the opener was
    // already on top when the result arrived.
    expect(log.at(-1)).toBe('setValue 新简介 on p/opener')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/opener'])
  })

  it('hands nothing back when the page stays', async () => {
    await open()
    refuseBack = true
    expect(await editor?.finish({ content: '新简介' })).toBe(false)
    expect(log.some((l) => l.startsWith('setValue'))).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/opener', 'p/editor'])
  })
})
