/**
 * The records the home reads before it paints. Their schemas travel with the first screen; the
 * others come in a file of their own, asked for when a record of theirs is first read.
 */
export const firstScreenRecords = ['CategoryEntries', 'NewsLines', 'StoryToday', 'ProductsPage'] as const;
