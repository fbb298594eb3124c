/** How a share ended: handed to an app, copied to the clipboard (the caller says so), or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
