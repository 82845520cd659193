/*
 * Mounts the map with a few markers or lines, then reads the drawn elements and the events it
 * emitted. Each test goes through `open`, which puts the mounted map in a shared `wrapper` that
 * the hook after the test unmounts. Drawing is checked only after a `nextTick`, so the elements
 * are queried from the root that `open` returned once the map has had a tick to draw.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from './MapView.vue'

let wrapper: VueWrapper<InstanceType<typeof MapView>>
// A test has to call `open` exactly once: a second call would overwrite `wrapper` and leave the
// first map mounted in the body.
afterEach(() => wrapper.unmount())

const open = (props: InstanceType<typeof MapView>['$props']) => {
  wrapper = mount(MapView, { props, attachTo: document.body })
  return wrapper.element as HTMLElement
}

describe('map view', () => {
  it('draws markers with their callouts as text and reports marker and callout taps by id', async () => {
    const el = open({
      longitude: 117.23, latitude: 31.8,
      markers: [
        { id: 'a', longitude: 117.23, latitude: 31.8, iconPath: '/pin.png', callout: { content: '<b>悦来餐厅</b>\n3个任务' } },
        { id: 'b', longitude: 117.24, latitude: 31.81, title: '终点' },
      ],
    })
    await nextTick()
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2)
    const callout = el.querySelector<HTMLElement>('.kit-map-callout__box')!
    // The tags and the line break come back as literal characters. Content inserted as HTML would
    // lose its tags here, and the next check would find a real `b` element.
    expect(callout.textContent).toBe('<b>悦来餐厅</b>\n3个任务')
    expect(callout.querySelector('b')).toBeNull()
    callout.click()
    el.querySelectorAll<HTMLElement>('.leaflet-marker-icon')[1]!.click()
    // `emitted` holds one argument list per event. That `markertap` below lists only 'b' also
    // shows that a tap on the callout of 'a' does not count as a tap on its marker.
    expect(wrapper.emitted('callouttap')).toEqual([['a']])
    expect(wrapper.emitted('markertap')).toEqual([['b']])
  })

  it('makes a marker and its callout keyboard controls only where it is drawn at least 24 px, and still taps a small one', async () => {
    const el = open({
      longitude: 117.23, latitude: 31.8,
      markers: [
        { id: 'small', longitude: 117.23, latitude: 31.8, iconPath: '/pin.png', width: 10, height: 10, title: '悦来餐厅', callout: { content: '悦来餐厅' } },
        { id: 'large', longitude: 117.24, latitude: 31.81, iconPath: '/pin.png', width: 30, height: 30, title: '好客便利' },
      ],
    })
    await nextTick()
    const [small, large] = el.querySelectorAll<HTMLElement>('.leaflet-marker-icon')
    // At 10 by 10 the marker falls short of 24 px and gets no button role, yet its title still
    // reaches a screen reader as `alt`.
    expect([small!.getAttribute('role'), small!.getAttribute('alt')]).toEqual([null, '悦来餐厅'])
    expect([large!.getAttribute('role'), large!.tabIndex]).toEqual(['button', 0])
    const callout = el.querySelector<HTMLElement>('.kit-map-callout__box')!
    expect([callout.getAttribute('role'), callout.hasAttribute('tabindex')]).toEqual([null, false])
    small!.click()
    callout.click()
    expect(wrapper.emitted('markertap')).toEqual([['small']])
    expect(wrapper.emitted('callouttap')).toEqual([['small']])
  })

  it('draws a raised marker and its callout over the others', async () => {
    const el = open({
      longitude: 117.23, latitude: 31.8,
      markers: [
        { id: 'raised', longitude: 117.23, latitude: 31.8, zIndex: 1, callout: { content: '悦来餐厅' } },
        { id: 'plain', longitude: 117.23, latitude: 31.8, callout: { content: '好客便利' } },
      ],
    })
    await nextTick()
    // Leaflet stacks markers by their vertical position, so both share one point and only `zIndex`
    // can separate them. The raised one comes first in the list, so document order cannot put it
    // on top.
    const [raised, plain] = [...el.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].map((m) => Number(m.style.zIndex))
    expect(raised).toBeGreaterThan(plain!)
    expect([...el.querySelectorAll<HTMLElement>('.kit-map-callout')].map((c) => c.style.zIndex)).toEqual(['1', ''])
  })

  it('the context replaces every marker at once', async () => {
    const el = open({ longitude: 117.23, latitude: 31.8, markers: [{ id: 1, longitude: 117.23, latitude: 31.8 }] })
    // The third marker has no usable longitude and must be skipped. Two icons therefore mean that
    // marker 1 is gone and 2 and 3 are drawn.
    wrapper.vm.replaceMarkers([{ id: 2, longitude: 117.2, latitude: 31.7 }, { id: 3, longitude: 117.3, latitude: 31.9 }, { id: 4, longitude: Number.NaN, latitude: 31.9 }])
    await nextTick()
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2)
  })

  it('draws a line of two points and more, with arrows when asked', async () => {
    const el = open({
      longitude: 117.23, latitude: 31.8,
      polyline: [{ points: [{ longitude: 117.23, latitude: 31.8 }, { longitude: 117.24, latitude: 31.81 }, { longitude: 117.25, latitude: 31.8 }], arrowLine: true }, { points: [{ longitude: 117.2, latitude: 31.8 }] }],
    })
    await nextTick()
    // The second line has a single point and draws nothing, which leaves the one path of the first
    // line.
    expect(el.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1)
    // Three points make two stretches, and two arrows are expected on them.
    expect(el.querySelectorAll('.kit-map-arrow')).toHaveLength(2)
  })
})
