// The performance mark set when the first page is shown and takes input: start-up figures are
// read from the page's own clock (the mark's time counts from the navigation's start).
export const FIRST_PAGE_MARK = "first-page-interactive";
