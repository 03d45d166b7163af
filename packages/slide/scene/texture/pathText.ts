import { toSvgArc } from "./toSvgArc";

export const EMU_PER_PIXEL = 9525;

export interface Point {
  x: number;
  y: number;
}

/** One SVG path command in pixels: a point argument is {x, y}; radii and flags are plain numbers. */
export interface PathCommand {
  letter: "M" | "L" | "Q" | "C" | "A" | "Z";
  args: (Point | number)[];
}

/**
 * Converts a path text of the slide data (EMU, commands "M", "L", "A", "QB", "CB", "C") into SVG
 * commands in pixels, each axis scaled by `scale`.
 */
export function pathTextToCommands(path: string, scale: Point = { x: 1, y: 1 }): PathCommand[] {
  const tokens = path
    .trim()
    .split(" ")
    .filter((token) => token !== "");
  const toPixel = (x: number, y: number): Point => ({
    x: (x / EMU_PER_PIXEL) * scale.x,
    y: (y / EMU_PER_PIXEL) * scale.y,
  });
  const commands: PathCommand[] = [];
  let current = { x: 0, y: 0 };
  for (let i = 0; i < tokens.length; i += 2) {
    const n = (tokens[i + 1] ?? "").split(",").map(Number);
    switch (tokens[i]) {
      case "M":
      case "L":
        current = { x: n[0], y: n[1] };
        commands.push({ letter: tokens[i] as "M" | "L", args: [toPixel(n[0], n[1])] });
        break;
      case "QB":
        current = { x: n[2], y: n[3] };
        commands.push({ letter: "Q", args: [toPixel(n[0], n[1]), toPixel(n[2], n[3])] });
        break;
      case "CB":
        current = { x: n[4], y: n[5] };
        commands.push({ letter: "C", args: [toPixel(n[0], n[1]), toPixel(n[2], n[3]), toPixel(n[4], n[5])] });
        break;
      case "A": {
        const arc = toSvgArc(
          n[0],
          n[1],
          n[2] / (Math.PI / 180),
          n[3] / (Math.PI / 180),
          current.x,
          current.y,
        );
        const head = [
          (arc.rx / EMU_PER_PIXEL) * scale.x,
          (arc.ry / EMU_PER_PIXEL) * scale.y,
          0,
          arc.largeArc,
          arc.sweep,
        ];
        if (arc.middle) commands.push({ letter: "A", args: [...head, toPixel(arc.middle.x, arc.middle.y)] });
        commands.push({ letter: "A", args: [...head, toPixel(arc.end.x, arc.end.y)] });
        current = arc.end;
        break;
      }
      case "C":
        commands.push({ letter: "Z", args: [] });
        break;
      default:
        break;
    }
  }
  return commands;
}

/** The `d` attribute of commands, each point shifted by `shift`. */
export function commandsToSvgPath(commands: PathCommand[], shift: Point = { x: 0, y: 0 }): string {
  let d = "";
  for (const command of commands) {
    d += `${command.letter} `;
    for (const arg of command.args) {
      d += typeof arg === "number" ? `${arg} ` : `${arg.x + shift.x} ${arg.y + shift.y} `;
    }
  }
  return d;
}
