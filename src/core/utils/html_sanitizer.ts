import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

// Server HTML is shown as formatted text: no scripts, frames, forms, embedded documents, SVG or
// MathML, no event handlers, and addresses only over http(s).
const ALLOWED_TAGS = [
  "a",
  "abbr",
  "b",
  "blockquote",
  "br",
  "caption",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

const ALLOWED_ATTR = [
  "href",
  "src",
  "alt",
  "title",
  "width",
  "height",
  "colspan",
  "rowspan",
  "align",
  "style",
];

/** Inline styles may only format: these properties, with values that name no resource. */
const STYLE_PROPERTIES = new Set([
  "color",
  "background-color",
  "font-size",
  "font-weight",
  "font-style",
  "line-height",
  "text-align",
  "text-decoration",
  "text-indent",
  "letter-spacing",
  "vertical-align",
  "white-space",
  "width",
  "max-width",
  "height",
  "margin",
  "margin-top",
  "margin-bottom",
  "margin-left",
  "margin-right",
  "padding",
  "padding-top",
  "padding-bottom",
  "padding-left",
  "padding-right",
  "border",
  "border-collapse",
]);
const PLAIN_VALUE = /^[#\w\s.,%+-]*$/;
const COLOUR_FUNCTION = /^(?:rgb|rgba|hsl|hsla)\(\s*[\d\s.,%]+\)$/i;

const WEB_ADDRESS = /^https?:\/\//i;

/** Only http:// and https:// addresses may be opened or loaded. */
export function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value.trim());
}

/** The declarations of a style attribute that only format; the rest is dropped. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, "");
    if (!STYLE_PROPERTIES.has(property)) continue;
    // Backslashes and comments could spell a function name past the checks.
    if (/[\\/]|\*/.test(value)) continue;
    if (PLAIN_VALUE.test(value) || COLOUR_FUNCTION.test(value)) kept.push(`${property}: ${value}`);
  }
  return kept.join("; ");
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook("afterSanitizeAttributes", (node) => {
    for (const name of ["href", "src"]) {
      const value = node.getAttribute(name);
      // DOMPurify lets data: images through; only web addresses stay.
      if (value !== null && !isWebAddress(value)) node.removeAttribute(name);
    }
    const style = node.getAttribute("style");
    if (style !== null) {
      const kept = safeStyle(style);
      if (kept) node.setAttribute("style", kept);
      else node.removeAttribute("style");
    }
  });
  purifier = made;
  return made;
}

/** Server HTML reduced to formatting, lists, tables, web images and web links. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    // Attributes that hold no address, so the address rule above must not judge them.
    ADD_URI_SAFE_ATTR: ["colspan", "rowspan", "width", "height", "align"],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}
