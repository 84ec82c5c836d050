// The host page carries a static picture of home (scripts/host-page.ts) that paints before any
// script. It lies under the app, which covers it once home shows; then it goes. Plain TypeScript,
// so that the build scripts write the id that the app looks for.

export const HOST_FRAME_ID = 'host-frame';

/** Removes the host page's picture of home; nothing happens once it is gone. */
export function removeHostFrame(document: Document): void {
  document.getElementById(HOST_FRAME_ID)?.remove();
}
