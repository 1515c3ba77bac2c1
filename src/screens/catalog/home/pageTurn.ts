/** How long a pager's turn to the next page takes. */
export const PAGE_TURN_MS = 450;
