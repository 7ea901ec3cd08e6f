/** The list with `value` switched: every occurrence dropped when it holds it, else appended at the end. */
export function toggled(list: readonly number[], value: number): number[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** A weekly todo's repeat text: "매일" from seven weekdays, else "주 n회". */
export function routineStr(week: readonly number[]): string {
  return week.length >= 7 ? '매일' : `주 ${week.length}회`;
}
