/** The posting panel laid over the story tab (not built yet: draws nothing). */
export function BottomSelectWidget() {
  return null;
}
