import { toRaw } from 'vue'
import type { V2NIMMessage } from '@/kit/im/types'
import { changedSpan } from '@/common/listChange'
import { displayItems, formatTimeAgo, isDivider, type DisplayItem } from './rules'

/** Puts `inserted` in place of `count` entries from `from`, moving only what follows (no spread of a long list). */
function spliceIn<T>(target: T[], from: number, count: number, inserted: readonly T[]): void {
  const tail = target.slice(from + count)
  target.length = from
  for (const x of inserted) target.push(x)
  for (const x of tail) target.push(x)
}

/**
 * A chat's rows, their keys and offsets, kept up to date by each change of its messages: the
 * messages that came, went or took a new time build their own rows (and the one after them its
 * divider); the rows below the change only move. A message appended costs its own row.
 */
export class ChatRows {
  /** the display items, oldest first; a divider stands before its message */
  readonly items: DisplayItem[] = []
  /** `offsets[i]`: the top of row i at its measured (or estimated) height; `offsets[items.length]`: the whole height */
  readonly offsets: number[] = [0]
  /** the drawn height of each row by key */
  readonly heights = new Map<string, number>()
  private readonly rowOf = new Map<string, number>()
  /** the messages last taken (as given and past Vue's proxies), their times then, and the first row of each (its divider, if it has one) */
  private records: V2NIMMessage[] = []
  private raws: V2NIMMessage[] = []
  private times: (number | undefined)[] = []
  private firstRows: number[] = []
  /** when the messages last changed: the divider texts are those of that moment, not the clock's */
  private stamp = Date.now()

  constructor(private readonly estimate: number) {}

  indexOf(key: string): number | undefined {
    return this.rowOf.get(key)
  }

  /** Takes the chat's messages, oldest first (a list that is only ever replaced, never changed). */
  update(msgs: readonly V2NIMMessage[], now: number = Date.now()): void {
    const next = toRaw(msgs)
    this.stamp = now
    const { records, raws, times } = this
    // a record kept in place is the same record: its time is read past the proxy, without a trap
    const span = changedSpan(records.length, next.length, (i, j) => records[i] === next[j] && times[i] === raws[i]!.createTime)
    if (span.start === span.beforeEnd && span.start === span.afterEnd) return
    // the message after the change decides its divider anew
    const after = span.beforeEnd < records.length ? 1 : 0
    const start = span.start
    const beforeEnd = span.beforeEnd + after
    const afterEnd = span.afterEnd + after
    const rowFrom = this.firstRows[start] ?? this.items.length
    const rowTo = this.firstRows[beforeEnd] ?? this.items.length
    const built = displayItems(next, now, start, afterEnd)

    for (let i = rowFrom; i < rowTo; i++) this.rowOf.delete(this.items[i]!.messageClientId)
    const firsts: number[] = []
    let divider = -1
    let y = this.offsets[rowFrom] ?? 0
    const tops = built.map((item, k) => {
      this.rowOf.set(item.messageClientId, rowFrom + k)
      if (isDivider(item)) divider = rowFrom + k
      else {
        firsts.push(divider >= 0 ? divider : rowFrom + k)
        divider = -1
      }
      const top = y
      y += this.heights.get(item.messageClientId) ?? this.estimate
      return top
    })
    const moved = y - (this.offsets[rowTo] ?? 0)
    const shift = built.length - (rowTo - rowFrom)
    spliceIn(this.items, rowFrom, rowTo - rowFrom, built)
    spliceIn(this.offsets, rowFrom, rowTo - rowFrom, tops)
    spliceIn(this.firstRows, start, beforeEnd - start, firsts)
    const came = next.slice(start, afterEnd).map((m) => toRaw(m))
    spliceIn(this.raws, start, beforeEnd - start, came)
    spliceIn(this.times, start, beforeEnd - start, came.map((m) => m.createTime))
    this.records = next.slice()
    // what lies below the change keeps its rows, one place further down or up
    if (moved) for (let i = rowFrom + built.length; i < this.offsets.length; i++) this.offsets[i] = this.offsets[i]! + moved
    if (shift) {
      for (let i = rowFrom + built.length; i < this.items.length; i++) this.rowOf.set(this.items[i]!.messageClientId, i)
      for (let i = start + firsts.length; i < this.firstRows.length; i++) this.firstRows[i] = this.firstRows[i]! + shift
    }
  }

  /** Rows [start, end), their dividers reading the time of the last change. */
  slice(start: number, end: number): DisplayItem[] {
    for (let i = start; i < end; i++) {
      const item = this.items[i]!
      if (!isDivider(item)) continue
      const text = formatTimeAgo(item.createTime ?? 0, this.stamp)
      if (text !== item.timeValue) this.items[i] = { ...item, timeValue: text }
    }
    return this.items.slice(start, end)
  }
}
