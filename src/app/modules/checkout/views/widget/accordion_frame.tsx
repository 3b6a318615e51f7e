import { type ReactNode, useState } from "react";

/**
 * The frame of a checkout section: a card whose header holds the title, optional actions and the
 * arrow that opens and closes the body. The open flag lives as long as the screen.
 */
export function AccordionFrame({
  title,
  initiallyOpen,
  actions,
  name,
  children,
}: {
  title: string;
  initiallyOpen: boolean;
  actions?: ReactNode;
  /** Names the section for tests and screen readers. */
  name: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <section className="checkout-card" data-section={name} aria-label={title}>
      <div className="checkout-card-head">
        <h2 className="checkout-card-title">{title}</h2>
        {actions}
        <button
          type="button"
          className="checkout-card-arrow"
          aria-label={open ? `Tutup ${title}` : `Buka ${title}`}
          aria-expanded={open}
          onClick={() => setOpen((v) => !v)}
        >
          <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d={open ? "M6 15l6-6 6 6" : "M6 9l6 6 6-6"}
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      {open && <div className="checkout-card-body">{children}</div>}
    </section>
  );
}

/** A label at the left and its value at the right. */
export function InfoRow({
  label,
  value,
  strong = false,
  name,
}: {
  label: string;
  value: ReactNode;
  strong?: boolean;
  name?: string;
}) {
  return (
    <div className={strong ? "checkout-row checkout-row-strong" : "checkout-row"} data-row={name ?? label}>
      <span className="checkout-row-label">{label}</span>
      <span className="checkout-row-value">{value}</span>
    </div>
  );
}
