/** A vertex attribute added to every quad of a grid, four times per quad (once per vertex). */
export interface ExtraAttribute {
  name: string;
  type: "float" | "int";
  itemSize: number;
  generate(row: number, column: number): number[];
}

export interface QuadGrid {
  rows: number;
  columns: number;
  segmentWidth: number;
  segmentHeight: number;
  positions: Float32Array;
  uvs: Float32Array;
  extras: Map<string, Float32Array | Int32Array>;
  indices: Uint32Array;
}

/**
 * A width × height plane centred on the origin, cut into rows × columns quads with four vertices of
 * their own each (none shared), rows from the top and columns from the left.
 */
export function quadGrid(
  width: number,
  height: number,
  rows: number,
  columns: number,
  extraAttributes: readonly ExtraAttribute[] = [],
): QuadGrid {
  const quads = rows * columns;
  const sw = width / columns;
  const sh = height / rows;
  const positions = new Float32Array(quads * 12);
  const uvs = new Float32Array(quads * 8);
  const indices = new Uint32Array(quads * 6);
  const extras = new Map(
    extraAttributes.map((a) => [
      a.name,
      a.type === "int" ? new Int32Array(quads * 4 * a.itemSize) : new Float32Array(quads * 4 * a.itemSize),
    ]),
  );
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const k = r * columns + c;
      const x = c * sw - width / 2;
      const y = r * sh - height / 2;
      const u0 = c / columns;
      const u1 = (c + 1) / columns;
      const v0 = 1 - r / rows;
      const v1 = 1 - (r + 1) / rows;
      positions.set([x, -y, 0, x + sw, -y, 0, x, -y - sh, 0, x + sw, -y - sh, 0], k * 12);
      uvs.set([u0, v0, u1, v0, u0, v1, u1, v1], k * 8);
      const first = 4 * k;
      indices.set([first + 1, first, first + 3, first, first + 2, first + 3], k * 6);
      for (const attribute of extraAttributes) {
        const values = extras.get(attribute.name);
        if (!values) continue;
        for (let vertex = 0; vertex < 4; vertex++) {
          values.set(attribute.generate(r, c), (first + vertex) * attribute.itemSize);
        }
      }
    }
  }
  return { rows, columns, segmentWidth: sw, segmentHeight: sh, positions, uvs, extras, indices };
}

/** A one-value generator that asks `value` once per quad and gives that quad's four vertices its answer. */
export function oncePerQuad(value: (row: number, column: number) => number): ExtraAttribute["generate"] {
  let lastQuad = "";
  let current = 0;
  return (row, column) => {
    const quad = `${row}:${column}`;
    if (quad !== lastQuad) {
      lastQuad = quad;
      current = value(row, column);
    }
    return [current];
  };
}
