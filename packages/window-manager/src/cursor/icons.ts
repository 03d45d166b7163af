/** An SVG text as a percent-encoded data URL. */
export function svgUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none">${body}</svg>`;
}

/** Keeps a colour argument to six hexadecimal digits, so it cannot leave the attribute. */
function safeHex(hex: string): string {
  return /^[0-9a-f]{6}$/i.test(hex) ? hex : "000000";
}

const arrow = (fill: string) =>
  svg(
    24,
    24,
    `<path d="M5 3l14 8.5-6.2 1.4L9.6 19z" fill="${fill}" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`,
  );
const pencil = (fill: string) =>
  svg(
    24,
    24,
    `<path d="M4 20l1.2-4.6L15.6 5a1.8 1.8 0 012.6 0l.8.8a1.8 1.8 0 010 2.6L8.6 18.8z" fill="${fill}" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>`,
  );
const eraser = svg(
  24,
  24,
  `<path d="M4 15.5l8.5-8.5a2 2 0 012.8 0l3.7 3.7a2 2 0 010 2.8L13 19.5H8z" fill="#fff" stroke="#212324" stroke-width="1.2" stroke-linejoin="round"/>`,
);
const text = svg(
  24,
  24,
  `<path d="M8 4h8M8 20h8M12 4v16" stroke="#212324" stroke-width="1.6" stroke-linecap="round"/>`,
);
const laser = svg(24, 24, `<circle cx="12" cy="12" r="5" fill="#ff3b30" stroke="#fff" stroke-width="2"/>`);
const shape = svg(
  24,
  24,
  `<path d="M12 4v16M4 12h16" stroke="#212324" stroke-width="1.6" stroke-linecap="round"/><circle cx="12" cy="12" r="2" fill="#fff" stroke="#212324"/>`,
);

/** The outline of a pencil eraser of the given pixel size. */
function pencilEraserOutline(width: number, height: number): string {
  return svgUrl(
    svg(
      width,
      height,
      `<rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" rx="3.5" fill="#000" fill-opacity="0.35" stroke="#fff"/>`,
    ),
  );
}

/** Built-in cursor images by icon key. */
export const ApplianceMap: Readonly<Record<string, string>> = {
  pencil: svgUrl(pencil("#212324")),
  selector: svgUrl(arrow("#212324")),
  eraser: svgUrl(eraser),
  shape: `data:image/svg+xml;base64,${btoa(shape)}`,
  text: svgUrl(text),
  laserPointer: svgUrl(laser),
  pencilEraser1: pencilEraserOutline(18, 26),
  pencilEraser2: pencilEraserOutline(26, 34),
  pencilEraser3: pencilEraserOutline(34, 50),
};

/** Two circles stroked in the colour: the local pencil pointer of the custom style. */
export function circleUrl(hex: string): string {
  const color = `#${safeHex(hex)}`;
  return svgUrl(
    svg(
      24,
      24,
      `<circle cx="12" cy="12" r="2.5" stroke="${color}" stroke-linejoin="square"/><circle cx="12" cy="12" r="3.5" stroke="${color}"/>`,
    ),
  );
}

/** A cross in the colour: the local shape pointer of the custom style. */
export function crossUrl(hex: string): string {
  const color = `#${safeHex(hex)}`;
  return svgUrl(svg(24, 24, `<path d="M12 5v14M5 12h14" stroke="${color}" stroke-width="1.5"/>`));
}

/** The fixed circle of the local eraser pointer. */
export const staticCircle = svgUrl(
  svg(24, 24, `<circle cx="12" cy="12" r="6" fill="#fff" stroke="#212324" stroke-width="1"/>`),
);

/** The coloured icon of the custom style for an appliance, or none when it has none. */
export function remoteIcon(appliance: string, hex: string): string | undefined {
  const color = `#${safeHex(hex)}`;
  if (appliance === "pencil") return svgUrl(pencil(color));
  if (appliance === "selector") return svgUrl(arrow(color));
  return undefined;
}
