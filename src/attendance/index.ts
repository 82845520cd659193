// What other subsystems may call of the schedule and attendance.
export { useMakeUpEntry, type MakeUpTarget } from './makeUpEntry'
