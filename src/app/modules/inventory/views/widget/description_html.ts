import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

/** The address a description's link may open: an absolute http(s) address; anything else opens nothing. */
export function outsideAddress(href: string | null): string | null {
  if (href === null) return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}

// Text structure only: whatever could lay out, restyle or cover the app (style elements and
// attributes, classes the app's own sheets match, ids, tables, pictures, forms) is dropped.
const TEXT_TAGS = [
  "p",
  "br",
  "div",
  "span",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "hr",
  "a",
];
const TEXT_ATTRIBUTES = ["href", "dir"];

let purifier: Purifier | null = null;

// An instance of its own, so the link rule below touches no other use of the sanitiser.
function descriptionPurifier(): Purifier {
  if (purifier !== null) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName !== "A" && node.tagName !== "AREA") return;
    // A link never replaces the app: it opens in a browsing context of its own, or stays plain text.
    const address = outsideAddress(node.getAttribute("href"));
    if (address === null) {
      node.removeAttribute("href");
      node.removeAttribute("target");
      return;
    }
    node.setAttribute("href", address);
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
  return purifier;
}

/** The back-end's product description as text structure and http(s) links, nothing active or styled. */
export function sanitizeDescription(html: string | null | undefined): string {
  return descriptionPurifier().sanitize(html ?? "", {
    ALLOWED_TAGS: TEXT_TAGS,
    ALLOWED_ATTR: TEXT_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
