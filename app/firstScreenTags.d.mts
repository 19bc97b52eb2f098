/**
 * Gives the plain JavaScript tag list and name function their TypeScript types.
 */
export declare const firstScreenTags: string[];
export declare const reactName: (tag: string) => string;
