/**
 * The followed trip's status in front of the browser tab's title. The navigation writes the tab's title on
 * every change of page through `followedTripTitle`, so a status put there stays after a page is opened or
 * closed; on the phone there is no document and nothing is written.
 */
let baseTitle: string | undefined;
let followed: string | null = null;

/** `title` with the followed trip's status in front of it while a trip is followed. */
export function followedTripTitle(title: string): string {
  return followed === null ? title : `${followed} · ${title}`;
}

/** Puts the followed trip's status in front of the tab's title; `null` gives the title back. */
export function setFollowedTripTitle(status: string | null): void {
  if (typeof document === 'undefined') return;
  if (status === null) {
    if (baseTitle !== undefined) document.title = baseTitle;
    baseTitle = undefined;
    followed = null;
    return;
  }
  baseTitle ??= document.title;
  followed = status;
  document.title = followedTripTitle(baseTitle);
}
