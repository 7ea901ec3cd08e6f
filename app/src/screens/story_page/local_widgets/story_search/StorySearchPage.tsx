/** The people search shown as the story tab's body (not built yet: an empty body). */
export function StorySearchPage() {
  return null;
}
