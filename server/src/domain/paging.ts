/** The rows of one page of a list (pages count from 1), as the LIMIT and OFFSET of a prepared statement. */
export const pageWindow = (page: number, rows: number) => ({ limit: rows, offset: (page - 1) * rows });

/** SQL keeping the rows of the month `@month` ("YYYY-MM") by a time column; `@month` "" keeps all. */
export const inMonth = (column: string) => `(@month = '' OR substr(${column}, 1, 7) = @month)`;
