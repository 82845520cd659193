import { defineComponent, h, ref } from 'vue'
import { DatePicker, datePickerProps } from 'vant/es/date-picker'
import 'vant/es/date-picker/style/index.mjs'
import { useMarkupMend } from './patch'
import { chooseOptionByKey, columnsAsListBoxes, SELECTION_ATTRIBUTES } from './pickerColumns'

const PART_NAMES: Record<string, string> = { year: '年', month: '月', day: '日' }

/**
 * Vant's date picker with columns a screen reader can read: each a list box named by its part ("年", "月",
 * "日"), the shown option selected; Enter chooses an option. Pages write `<van-date-picker>` as before.
 */
export default defineComponent({
  name: 'VanDatePicker',
  inheritAttrs: false,
  props: datePickerProps,
  setup(props, { attrs, slots }) {
    const inner = ref<InstanceType<typeof DatePicker> | null>(null)
    const name = (column: number) => {
      const part = PART_NAMES[props.columnsType[column] ?? ''] ?? ''
      return props.title ? `${props.title} ${part}` : part
    }
    useMarkupMend(inner, (root) => columnsAsListBoxes(root, name), SELECTION_ATTRIBUTES)
    return () => h(DatePicker, { ...attrs, ...props, ref: inner, onKeydown: chooseOptionByKey }, slots)
  },
})
