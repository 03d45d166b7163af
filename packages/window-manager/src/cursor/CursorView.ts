/*
 * Draws one remote cursor as DOM nodes and keeps them in step with a set of properties. The
 * constructor builds the tool icon once, and both it and update end in render, which writes the
 * current properties onto the existing nodes. The name block, avatar and tag are created and
 * dropped during render as the properties call for them, so their optional fields double as the
 * record of what is in the tree. The element stays in its target until destroy takes it out.
 */
import { installCursorStyles } from "./cursorStyles";

export interface CursorViewProps {
  uid: string;
  cursorName: string;
  tagName: string | undefined;
  backgroundColor: string | undefined;
  appliance: string | undefined;
  x: number;
  y: number;
  src: string | undefined;
  visible: boolean;
  avatar: string | undefined;
  theme: string;
  color: string;
  cursorTagBackgroundColor: string | undefined;
  opacity: number;
  pencilEraserSize: number | undefined;
  custom: boolean;
}

const PREFIX = "orvexa-window-manager";

/** A class name part made of a peer's value: letters, digits, "-" and "_" only. */
function classPart(value: string | undefined): string {
  // Spaces go too, so a value cannot add a second class: "a b" becomes "ab". Undefined becomes an
  // empty string, which gives the icon a class with two hyphens in a row.
  return (value ?? "").replace(/[^\w-]/g, "");
}

function setStyle(element: HTMLElement, property: string, value: string | undefined): void {
  // An undefined or empty value removes the inline property, so nothing lingers from an earlier
  // render and the style sheet applies again.
  if (value) element.style.setProperty(property, value);
  else element.style.removeProperty(property);
}

/**
 * The element of one remote cursor: the name block (name, avatar, tag) and the tool icon, placed by
 * a translation from the wrapper's top-left corner. Peer values only ever become text, style
 * properties, image sources and sanitised class names.
 */
export class CursorView {
  readonly element: HTMLDivElement;
  private props: CursorViewProps;
  private nameBlock: HTMLDivElement | undefined;
  private inner: HTMLDivElement | undefined;
  private avatarImage: HTMLImageElement | undefined;
  private nameText: HTMLSpanElement | undefined;
  private tag: HTMLSpanElement | undefined;
  private readonly image: HTMLImageElement;
  private readonly imageWrapper: HTMLDivElement;

  constructor(target: HTMLElement, props: CursorViewProps) {
    installCursorStyles();
    this.props = { ...props };
    this.element = document.createElement("div");
    this.imageWrapper = document.createElement("div");
    this.imageWrapper.className = "cursor-image-wrapper";
    this.image = document.createElement("img");
    this.imageWrapper.appendChild(this.image);
    this.element.appendChild(this.imageWrapper);
    // Rendering comes before attaching, so the element enters the page already placed and filled.
    this.render();
    target.appendChild(this.element);
  }

  get state(): Readonly<CursorViewProps> {
    // update replaces this object instead of changing it, so a state read earlier keeps its old
    // values.
    return this.props;
  }

  update(partial: Partial<CursorViewProps>): void {
    // A key that is left out keeps its value, but a key passed as undefined overwrites it: {
    // tagName: undefined } takes the tag away.
    this.props = { ...this.props, ...partial };
    this.render();
  }

  destroy(): void {
    this.element.remove();
  }

  private render(): void {
    const { props, element } = this;
    element.className = `${PREFIX}-cursor-mid${props.custom ? ` ${PREFIX}-cursor-custom` : ""}`;
    element.style.transform = `translateX(${props.x}px) translateY(${props.y}px)`;
    // The empty inline value leaves display to the style sheets, so the filter of setCursorUIDs
    // can still hide the cursor. An inline "none" wins over that filter's "display: flex".
    element.style.display = props.visible ? "" : "none";
    element.dataset.cursorUid = props.uid;
    this.renderNameBlock();
    const appliance = classPart(props.appliance);
    this.image.className = `${PREFIX}-cursor-${appliance}-image ${this.sizeClass()}`.trim();
    // Assigning undefined to src would turn into the text "undefined" and be requested as a URL,
    // so the attribute is removed instead.
    if (props.src) this.image.src = props.src;
    else this.image.removeAttribute("src");
    this.image.alt = props.appliance ?? "";
  }

  private sizeClass(): string {
    return this.props.pencilEraserSize === 3 ? `${PREFIX}-pencilEraser-3-offset` : "";
  }

  private renderNameBlock(): void {
    const { props } = this;
    if (props.appliance === "laserPointer") {
      this.nameBlock?.remove();
      // The avatar and tag leave the page with the block that holds them. Their fields must be
      // cleared too, or a later render would take the detached nodes for present ones and not
      // build new ones.
      this.nameBlock = this.inner = this.avatarImage = this.nameText = this.tag = undefined;
      return;
    }
    if (!this.nameBlock || !this.inner || !this.nameText) {
      this.nameBlock = document.createElement("div");
      this.inner = document.createElement("div");
      this.nameText = document.createElement("span");
      this.nameText.className = `${PREFIX}-cursor-name-text`;
      this.inner.appendChild(this.nameText);
      this.nameBlock.appendChild(this.inner);
      this.element.insertBefore(this.nameBlock, this.imageWrapper);
    }
    const offset = props.appliance === "pencilEraser" ? `${PREFIX}-laserPointer-pencilEraser-offset` : "";
    this.nameBlock.className = `${PREFIX}-cursor-name ${offset} ${this.sizeClass()}`;
    this.inner.className = props.theme;
    setStyle(this.inner, "background-color", props.backgroundColor);
    setStyle(this.inner, "color", props.color);
    // Set on the inner element, so it fades name, avatar and tag together and leaves the tool icon
    // as it is.
    this.inner.style.opacity = String(props.opacity);
    this.nameText.textContent = props.cursorName;
    this.renderAvatar();
    this.renderTag();
  }

  private renderAvatar(): void {
    const { props, inner, nameText } = this;
    if (!inner || !nameText) return;
    if (!props.avatar) {
      this.avatarImage?.remove();
      this.avatarImage = undefined;
      return;
    }
    if (!this.avatarImage) {
      const image = document.createElement("img");
      image.className = `${PREFIX}-cursor-selector-avatar`;
      image.alt = "avatar";
      const named = Boolean(props.cursorName);
      image.style.width = image.style.height = named ? "19px" : "28px";
      image.style.position = named ? "initial" : "absolute";
      setStyle(image, "border-color", named ? "white" : props.backgroundColor);
      image.style.marginRight = named ? "4px" : "0px";
      inner.insertBefore(image, nameText);
      this.avatarImage = image;
    }
    // The attribute is compared because the src property returns the resolved absolute URL, which
    // would differ from a relative avatar path on each render and restart the load.
    if (this.avatarImage.getAttribute("src") !== props.avatar) this.avatarImage.src = props.avatar;
  }

  private renderTag(): void {
    const { props, inner } = this;
    if (!inner) return;
    if (!props.tagName) {
      this.tag?.remove();
      this.tag = undefined;
      return;
    }
    if (!this.tag) {
      this.tag = document.createElement("span");
      this.tag.className = `${PREFIX}-cursor-tag-name`;
      inner.appendChild(this.tag);
    }
    setStyle(this.tag, "background-color", props.cursorTagBackgroundColor);
    this.tag.textContent = props.tagName;
  }
}
