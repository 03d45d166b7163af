import { ObjectPool } from "./ObjectPool";

export const SVG_NAMESPACE = "http://www.w3.org/2000/svg";

class SvgElementPool extends ObjectPool<SVGSVGElement> {
  protected createObject(): SVGSVGElement {
    const element = document.createElementNS(SVG_NAMESPACE, "svg");
    element.setAttribute("xmlns", SVG_NAMESPACE);
    element.setAttribute("version", "1.1");
    return element;
  }

  protected resetObject(element: SVGSVGElement): void {
    element.removeAttribute("viewBox");
    element.removeAttribute("width");
    element.removeAttribute("height");
    element.replaceChildren();
  }
}

/** SVG root elements in which vector paths are rasterised, shared by every player of the page. */
export const svgElementPool = new SvgElementPool();
