/** The ten todo colours by a todo's colour index (shade 300 of the standard palette). */
export const todoColors: ReadonlyMap<number, number> = new Map([
  [0, 0xffe57373],
  [1, 0xff64b5f6],
  [2, 0xffba68c8],
  [3, 0xff81c784],
  [4, 0xffa1887f],
  [5, 0xff90a4ae],
  [6, 0xffffb74d],
  [7, 0xfffff176],
  [8, 0xff7986cb],
  [9, 0xffaed581],
]);

/** The CSS colour of a todo's colour index; transparent for an index outside the table. */
export function todoColorCss(index: number): string {
  const value = todoColors.get(index);
  if (value === undefined) return 'transparent';
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}
