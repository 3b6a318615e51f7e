import DOMPurify from "dompurify";

/** The back-end's product description as HTML, with scripts, handlers and other active content removed. */
export function ProductDescription({ html }: { html: string | null | undefined }) {
  const clean = DOMPurify.sanitize(html ?? "", { USE_PROFILES: { html: true } });
  return (
    <div
      className="inventory-description"
      data-description
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
