/** The names of the style sheets already added to the page. */
const added = new Set<string>();

/**
 * Adds `css` to the page's head once under `name` (a `data-rk` mark that tells the sheets apart in the
 * page); a later call with the same name, or one without a document (a build that renders to text), does
 * nothing.
 */
export function addPageStyleOnce(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.setAttribute('data-rk', name);
  style.textContent = css;
  document.head.appendChild(style);
}
