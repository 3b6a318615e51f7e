import { sanitizeDescription } from "./description_html";

/**
 * The back-end's product description as HTML, with scripts, handlers and other active content removed;
 * its links open outside the app, and a form in it never submits (that would reload the app).
 */
export function ProductDescription({ html }: { html: string | null | undefined }) {
  return (
    <div
      className="inventory-description"
      data-description
      onSubmit={(event) => event.preventDefault()}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeDescription
      dangerouslySetInnerHTML={{ __html: sanitizeDescription(html) }}
    />
  );
}
