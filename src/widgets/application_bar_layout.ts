/** The bar's height without its bottom part, in pixels. */
export const applicationBarHeight = 56;

/** Wide or landscape screens, and bars with few actions, get the roomier spacing. */
export function applicationBarSpacing(width: number, height: number, actionCount: number): number {
  return width > 350 || width > height || actionCount < 5 ? 15 : 7;
}

export function applicationBarPreferredHeight(bottomHeight?: number): number {
  return applicationBarHeight + (bottomHeight ?? 0);
}
