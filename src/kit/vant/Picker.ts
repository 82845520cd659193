import { defineComponent, h, ref } from 'vue'
import { Picker, pickerProps } from 'vant/es/picker'
import 'vant/es/picker/style/index.mjs'
import { useMarkupMend } from './patch'
import { chooseOptionByKey, columnsAsListBoxes, SELECTION_ATTRIBUTES } from './pickerColumns'

/**
 * Vant's picker with columns a screen reader can read: named list boxes of options, the shown one selected;
 * Enter chooses an option. Pages write `<van-picker>` as before: the build resolves it to this one.
 */
export default defineComponent({
  name: 'VanPicker',
  inheritAttrs: false,
  props: pickerProps,
  setup(props, { attrs, slots }) {
    const inner = ref<InstanceType<typeof Picker> | null>(null)
    const name = (column: number, count: number) => {
      const title = props.title || '选项'
      return count > 1 ? `${title}（第${column + 1}列）` : title
    }
    useMarkupMend(inner, (root) => columnsAsListBoxes(root, name), SELECTION_ATTRIBUTES)
    return () => h(Picker, { ...attrs, ...props, ref: inner, onKeydown: chooseOptionByKey }, slots)
  },
})
