// Light: the first calls ask for a list's first page as the list itself does.

/** Rows a list page asks for unless the list says otherwise. */
export const PAGE_SIZE = 10

/** What a list sends for its first page. */
export const firstPage = (pageSize = PAGE_SIZE) => ({ pageNum: 1, pageSize })
