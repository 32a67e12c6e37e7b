import dayjs from 'dayjs'

export interface MonthOption {
  label: string
  time: { beginTimeStamp: number; endTimeStamp: number }
}

/**
 * The six months up to the one of `today`, newest first: "Y-M" without a leading zero, bounded by
 * their first and last millisecond in local time.
 */
export function monthOptions(today: Date): MonthOption[] {
  return Array.from({ length: 6 }, (_, c) => {
    const month = dayjs(new Date(today.getFullYear(), today.getMonth() - c, 1))
    return {
      label: `${month.year()}-${month.month() + 1}`,
      time: {
        beginTimeStamp: month.startOf('month').valueOf(),
        endTimeStamp: month.endOf('month').valueOf(),
      },
    }
  })
}

/** "2026-12-03 09:30:00" → its date above its time; a text without a blank stays one piece. */
export const timePieces = (createTime: unknown): string[] =>
  typeof createTime === 'string' ? createTime.split(' ') : []

/** Whether a row's counts differ (the warning look), whichever is larger. */
export const countsDiffer = (row: { finishedUserCount?: unknown; assignedUserCount?: unknown }): boolean =>
  row.finishedUserCount !== row.assignedUserCount
