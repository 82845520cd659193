import { Picker, pickerProps } from 'vant/es/picker'
import 'vant/es/picker/style/index.mjs'
import { mendedVant } from './patch'
import { chooseOptionByKey, columnsAsListBoxes, SELECTION_ATTRIBUTES } from './pickerColumns'

/**
 * Vant's picker with columns a screen reader can read: named list boxes of options, the shown one selected;
 * Enter chooses an option.
 */
export default mendedVant(
  'VanPicker',
  Picker,
  pickerProps,
  (root, props) =>
    columnsAsListBoxes(root, (column, count) => {
      const title = props.title || '选项'
      return count > 1 ? `${title}（第${column + 1}列）` : title
    }),
  { attributes: SELECTION_ATTRIBUTES, onKeydown: chooseOptionByKey },
)
