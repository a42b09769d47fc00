const SEE_THROUGH = 'map-behind-page';

/**
 * A phone's native map is drawn beneath the web view and shows only where every layer above it
 * is clear: the document, its body and the app's root (`src/global.css`), not just the screen.
 */
export function setPageSeeThrough(seeThrough: boolean): void {
  document.documentElement.classList.toggle(SEE_THROUGH, seeThrough);
}
