/** The id of the story page's search button, which has focus again once the search closes. */
export const searchOpenerId = 'story-search-open';
