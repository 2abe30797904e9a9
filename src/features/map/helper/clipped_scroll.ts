// The map screen's frames clip what lies outside them and are never meant to scroll. A browser
// bringing a focused field into view above the keyboard scrolls them all the same, and nothing
// scrolls them back when the keyboard goes: the whole screen stays shifted up.

const clips = (box: Element) => {
  const { overflowX, overflowY } = getComputedStyle(box);
  return overflowX === 'hidden' || overflowY === 'hidden';
};

/**
 * Scrolls back to their origin the clipping boxes inside `root` and around it. A box the driver
 * scrolls (overflow auto or scroll) keeps its place.
 */
export function unscrollClippedBoxes(root: Element | null): void {
  if (!root) return;
  const boxes: Element[] = [];
  for (let box = root.parentElement; box; box = box.parentElement) boxes.push(box);
  boxes.push(root, ...root.querySelectorAll('*'));
  for (const box of boxes) {
    if (box.scrollTop === 0 && box.scrollLeft === 0) continue;
    if (!clips(box)) continue;
    box.scrollTop = 0;
    box.scrollLeft = 0;
  }
}
