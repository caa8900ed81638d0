// Kept apart from the activity records so that the home tab's first screen asks for its list without
// loading the records' rules, which the activity cards bring with them.

/** What the home tab and the category lists ask for. */
export const LISTED_STATUSES = '1,2,3,6'
