import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { Swipe, swipeProps, type SwipeInstance, type SwipeToOptions } from 'vant/es/swipe'
import 'vant/es/swipe/style/index.mjs'

/**
 * Vant's carousel, started in the frame after the task that mounts it: Vant measures itself as it
 * starts (its hidden check and its size), which in the mounting task forces the whole page's first
 * layout; at the start of the next frame, before that frame's layout and paint, it costs that one
 * layout and nothing shows earlier or later. Pages write `<van-swipe>` as before: the build resolves
 * it to this one; its methods reach Vant's once it has started.
 */
export default defineComponent({
  name: 'VanSwipe',
  inheritAttrs: false,
  props: swipeProps,
  setup(props, { attrs, slots, expose }) {
    const inner = ref<SwipeInstance | null>(null)
    const started = ref(false)
    let frame = 0
    onMounted(() => (frame = requestAnimationFrame(() => (started.value = true))))
    onBeforeUnmount(() => cancelAnimationFrame(frame))
    expose({
      prev: () => inner.value?.prev(),
      next: () => inner.value?.next(),
      resize: () => inner.value?.resize(),
      swipeTo: (index: number, options?: SwipeToOptions) => inner.value?.swipeTo(index, options),
    })
    return () => (started.value ? h(Swipe, { ...attrs, ...props, ref: inner }, slots) : null)
  },
})
