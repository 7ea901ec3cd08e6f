/** The one-time tip over the town telling the user about the guest board (not drawn yet). */
export function SimpleChattingExplainWidget() {
  return null;
}
