/*
 * Draws the home shell: a title bar, the pages stacked in one body, a bottom bar and a side
 * drawer. The controller's currentIndex decides which page is visible, which title shows and which
 * bottom item is highlighted. Only the drawer's open state is held locally. Bottom bar taps pass
 * through one handler that either switches the page or opens the route screen over the shell.
 */
import { useState } from "react";
import { useController } from "../../../../core/react_bindings";
import { useScreenScale } from "../../../../core/screen_scale_frame";
import { HOME_PAGES } from "../../../routes/home_pages";
import { dropFocus } from "../../../widget/drop_focus";
import { TintedIcon } from "../../../widget/tinted_icon";
import { ONE_HOUR_MS, UpgradeAlert } from "../../../widget/upgrade_alert";
import { HomeController } from "../controllers/home_controller";
import { DashboardSideNavbar } from "./widget/dashboard_side_navbar";
import "./home_view.css";

const RED = "#E60000";
const GREY = "#8C8C8C";

/**
 * Order matters: an item's position is also the index of its page in HOME_PAGES, so the two lists
 * must be kept in step. Items past the last page have no page of their own.
 */
const BOTTOM_ITEMS = [
  { label: "Beranda", icon: "/assets/icon/Solar-home.svg" },
  { label: "+ Penjualan", icon: "/assets/icon/Solar-notebook.svg" },
  { label: "+ Pemesanan", icon: "/assets/icon/Solar-notebook.svg" },
  { label: "Rute", icon: "/assets/icon/Solar-map-point.svg" },
] as const;

export function HomeView() {
  const c = useController(HomeController);
  const s = useScreenScale();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Focus is dropped first, so a field on the page beneath does not keep it while the drawer
  // covers the page.
  const openDrawer = () => {
    dropFocus();
    setDrawerOpen(true);
  };
  const onBottomItem = (index: number) => {
    // The index is compared with the number of pages: with three pages, 0 to 2 switch the page and
    // 3, "Rute", opens the route map. A page added to HOME_PAGES without a matching bottom item
    // would make "Rute" switch pages instead.
    if (index < HOME_PAGES.length) c.navigateTo(index);
    else c.openRoute();
    dropFocus();
  };

  // Every page stays mounted and the others are merely hidden, so local state in a page survives a
  // tab change, and effects in hidden pages keep running. The drawer, in contrast, is mounted only
  // while open and starts afresh each time.
  return (
    <UpgradeAlert countryCode="ID" durationUntilAlertAgainMs={ONE_HOUR_MS} dialogStyle="material">
      <div className="home">
        <header className="home-bar" style={{ height: s.h(60) }}>
          <button type="button" className="home-menu-button" aria-label="Buka menu" onClick={openDrawer}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
          <h1 className="home-title" data-home-title>
            {c.currentIndex === 0 && <span style={{ color: RED }}>Q9 </span>}
            {c.title}
          </h1>
        </header>

        <main className="home-body">
          {HOME_PAGES.map(({ key, Page }, i) => (
            <div key={key} className="home-page" hidden={i !== c.currentIndex} data-home-page={i}>
              <Page />
            </div>
          ))}
        </main>

        <nav className="home-bottom" aria-label="Navigasi utama" style={{ height: s.h(72) }}>
          {BOTTOM_ITEMS.map((item, i) => {
            // openRoute leaves currentIndex alone, so an item that opens the route map is not
            // highlighted by its tap.
            const colour = i === c.currentIndex ? RED : GREY;
            return (
              <button
                key={item.label}
                type="button"
                className="home-bottom-item"
                style={{ color: colour }}
                aria-current={i === c.currentIndex ? "page" : undefined}
                onClick={() => onBottomItem(i)}
              >
                <TintedIcon src={item.icon} colour={colour} size={s.w(26)} />
                <span>{item.label}</span>
              </button>
            );
          })}
        </nav>

        {drawerOpen && (
          <div className="home-drawer">
            <div className="home-drawer-scrim" aria-hidden="true" onClick={() => setDrawerOpen(false)} />
            <div className="home-drawer-panel" style={{ width: s.w(320) }}>
              <DashboardSideNavbar controller={c} onNavigate={() => setDrawerOpen(false)} />
            </div>
          </div>
        )}
      </div>
    </UpgradeAlert>
  );
}
