let madeRegion: HTMLElement | null = null;

/** The page's polite live region, made once, out of sight and outside the app's views. */
function liveRegion(): HTMLElement {
  if (madeRegion && document.body.contains(madeRegion)) return madeRegion;
  const region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-rk', 'announcements');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  madeRegion = region;
  return region;
}

/**
 * Has the screen reader say `message` after what it is saying now. A live region speaks what changes in
 * it, so the text is written after the region is in the page, and the same message twice is still read.
 */
export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const region = liveRegion();
  region.textContent = '';
  setTimeout(() => {
    region.textContent = message;
  }, 50);
}
