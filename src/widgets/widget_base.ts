/** Below this width, screens put their further actions into a pop-up menu instead of the bar. */
const popupMenuBelowWidth = 600;

/** True when the screen is too narrow for the further actions to stand in the bar. */
export function showPopupMenu(width: number): boolean {
  return width < popupMenuBelowWidth;
}
