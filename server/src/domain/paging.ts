/** The rows of one page of a list (pages count from 1), as the LIMIT and OFFSET of a prepared statement. */
export const pageWindow = (page: number, rows: number) => ({ limit: rows, offset: (page - 1) * rows });
