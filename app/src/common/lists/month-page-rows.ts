// The rows of a page of the money logs read by month: a module of its own, so that the pages'
// loaders carry the figure without the list itself.
export const MONTH_PAGE_ROWS = 15;
