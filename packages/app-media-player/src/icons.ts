/*
 * Builds the control bar's icons as lit-html templates: one white SVG frame wraps path fragments,
 * and the three volume icons share the same speaker and wave fragments. They are created once,
 * when the module loads.
 */
import { html, svg, type TemplateResult } from "lit-html";

/**
 * The body has to come from the `svg` tag, which makes lit-html parse the fragment in the SVG
 * namespace.
 */
const icon = (body: TemplateResult<2>) =>
  html`<svg width="22" height="22" viewBox="0 0 24 24" fill="white" stroke="white" aria-hidden="true">${body}</svg>`;

const speaker = svg`<path stroke="none" d="M3 9h4l5-4v14l-5-4H3z" />`;
const nearWave = svg`<path fill="none" stroke-width="2" stroke-linecap="round" d="M15.5 8.5a5 5 0 0 1 0 7" />`;
const farWave = svg`<path fill="none" stroke-width="2" stroke-linecap="round" d="M18.5 5.5a9 9 0 0 1 0 13" />`;

export const playIcon = icon(svg`<path stroke="none" d="M7 4.5v15l12-7.5z" />`);
export const pauseIcon = icon(
  svg`<rect stroke="none" x="6" y="5" width="4" height="14" /><rect stroke="none" x="14" y="5" width="4" height="14" />`,
);
export const volumeMutedIcon = icon(speaker);
export const volumeLowIcon = icon(svg`${speaker}${nearWave}`);
export const volumeHighIcon = icon(svg`${speaker}${nearWave}${farWave}`);

/** Two waves above 0.9, none at exactly 0, one in between. */
export function volumeIcon(volume: number): TemplateResult {
  // The comparison is strict, so 0.9 itself still shows one wave.
  if (volume > 0.9) return volumeHighIcon;
  if (volume === 0) return volumeMutedIcon;
  return volumeLowIcon;
}
