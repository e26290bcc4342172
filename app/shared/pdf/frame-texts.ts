/** The texts the page frame of every document draws: the page count's words and the disclaimer. */
/* texts 978-980 */
export const FRAME_TEXTS = { page: 978, of: 979, disclaimer: 980 } as const;
