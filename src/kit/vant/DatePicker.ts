import { DatePicker, datePickerProps } from 'vant/es/date-picker'
import 'vant/es/date-picker/style/index.mjs'
import { mendedVant } from './patch'
import { chooseOptionByKey, columnsAsListBoxes, SELECTION_ATTRIBUTES } from './pickerColumns'

const PART_NAMES: Record<string, string> = { year: '年', month: '月', day: '日' }

/**
 * Vant's date picker with columns a screen reader can read: each a list box named by its part ("年", "月",
 * "日"), the shown option selected; Enter chooses an option.
 */
export default mendedVant(
  'VanDatePicker',
  DatePicker,
  datePickerProps,
  (root, props) =>
    columnsAsListBoxes(root, (column) => {
      const part = PART_NAMES[props.columnsType[column] ?? ''] ?? ''
      return props.title ? `${props.title} ${part}` : part
    }),
  { attributes: SELECTION_ATTRIBUTES, onKeydown: chooseOptionByKey },
)
