import "./entry_tab_pages.css";

function EntryTabPending({ title }: { title: string }) {
  return (
    <div className="entry-tab-pending">
      <p>{title}</p>
    </div>
  );
}

/** The direct-sale tab's page. */
export function OrderPage() {
  return <EntryTabPending title="Input Transaksi Penjualan" />;
}

/** The sale-order tab's page. */
export function SalesPage() {
  return <EntryTabPending title="Input Transaksi Pemesanan" />;
}
