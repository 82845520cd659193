import { defineComponent, h, ref } from 'vue'
import { Rate, rateProps } from 'vant/es/rate'
import 'vant/es/rate/style/index.mjs'
import './rate.css'
import { setAttr, useMarkupMend } from './patch'

function nameStars(root: Element): void {
  root.querySelectorAll('[role="radio"]').forEach((star, i) => setAttr(star, 'aria-label', `${i + 1}星`))
}

/**
 * Vant's rate, as a screen reader and a finger need it: a read-only rating is one picture named by its
 * `aria-label` (Vant draws a group of focusable, unnamed radio buttons); a rating to give names each star
 * ("1星" …) and gives each a 24 px target. Pages write `<van-rate>` as before: the build resolves it to this one.
 */
export default defineComponent({
  name: 'VanRate',
  inheritAttrs: false,
  props: rateProps,
  setup(props, { attrs }) {
    const inner = ref<InstanceType<typeof Rate> | null>(null)
    useMarkupMend(inner, nameStars)
    return () => {
      if (!props.readonly) return h(Rate, { ...attrs, ...props, class: [attrs.class, 'kit-rate'], ref: inner })
      const { 'aria-label': label, class: className, style, ...rest } = attrs
      return h('span', { role: 'img', 'aria-label': label, class: ['kit-rate-shown', className], style }, [h(Rate, { ...rest, ...props, inert: true })])
    }
  },
})
