const LINE_COUNT = 21;

/** Twenty times the widest bar is cut at a random point; the 21 widths, shuffled, add up to 1. */
export function genRandomLines(random: () => number = Math.random): number[] {
  const lines = [1];
  while (lines.length < LINE_COUNT) {
    const largest = lines.indexOf(Math.max(...lines));
    const [width] = lines.splice(largest, 1);
    const r = random();
    lines.push(width * r, width * (1 - r));
  }
  for (let e = lines.length; e >= 1; e--) {
    const i = Math.floor(random() * e);
    [lines[i], lines[e - 1]] = [lines[e - 1], lines[i]];
  }
  return lines;
}
