import { chooseByKey, setAttr } from './patch'

/**
 * A picker's columns as a screen reader reads a choice: each column a named list box of options, the one
 * shown in the middle selected (Vant draws a list of items that call themselves buttons, which no list holds).
 */
export function columnsAsListBoxes(root: Element, name: (column: number, count: number) => string): void {
  const columns = root.querySelectorAll('.van-picker-column__wrapper')
  columns.forEach((column, i) => {
    setAttr(column, 'role', 'listbox')
    setAttr(column, 'aria-label', name(i, columns.length))
    for (const option of column.children) {
      setAttr(option, 'role', 'option')
      setAttr(option, 'aria-selected', String(option.classList.contains('van-picker-column__item--selected')))
      if (option.classList.contains('van-picker-column__item--disabled')) setAttr(option, 'aria-disabled', 'true')
      else option.removeAttribute('aria-disabled')
    }
  })
}

/** Enter and Space choose the option in focus. */
export const chooseOptionByKey = chooseByKey('.van-picker-column__item[role="option"]')

/** The selection shows as a class: the mend runs again when it moves. */
export const SELECTION_ATTRIBUTES = ['class']
