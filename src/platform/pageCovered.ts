import { createContext } from 'react';

/**
 * Whether the page around a view is covered by another page and so not laid out at all (in the browser it
 * keeps its last layout): a view that waits for its own layout waits until its page is shown again.
 */
export const PageCoveredContext = createContext(false);
