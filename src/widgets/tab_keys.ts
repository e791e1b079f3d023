/** The tab that an arrow, Home or End key moves to from `selected`, if the key is one of them. */
export function tabKeyTarget(
  key: string,
  selected: number,
  count: number,
  rightToLeft: boolean,
): number | undefined {
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  if (count === 0) return undefined;
  if (key === forward) return Math.min(selected + 1, count - 1);
  if (key === backward) return Math.max(selected - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
