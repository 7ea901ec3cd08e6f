/** How long the editor's texts may be, in characters; typing stops at the limit. */
export const titleLimit = 50;
export const descriptionLimit = 600;
export const materialLimit = 100;
export const todoTextLimit = 50;
export const explanationLimit = 2000;

/** How many course days a special-day todo can be placed on (days 1 to 100). */
export const courseDayCount = 100;
