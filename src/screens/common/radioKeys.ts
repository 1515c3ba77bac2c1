/**
 * Where a key moves the choice in a row of `count` radios, or undefined for a key that does not
 * move it. Arrows wrap around; left and right follow the reading direction.
 */
export function radioTarget(key: string, current: number, count: number, rtl: boolean): number | undefined {
  if (count <= 0) return undefined;
  const from = current < 0 || current >= count ? 0 : current;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
    case 'ArrowDown':
      return current < 0 ? 0 : (from + 1) % count;
    case back:
    case 'ArrowUp':
      return current < 0 ? count - 1 : (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
