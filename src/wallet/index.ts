// What other subsystems may call of the wallet.
export { parseCompensationRuleTable } from './compensationTable'
export { isNonZero, pictureList } from './records'
