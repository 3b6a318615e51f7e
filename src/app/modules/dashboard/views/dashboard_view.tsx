/*
 * Draws the dashboard page: connection status with the last sync, the period selector and a grid
 * of figure tiles. Everything shown is read from DashboardController, and every action goes back
 * to it: pulling down refreshes, the button starts a sync, the selector changes the period. The
 * progress dialog of a sync is opened from here, by a listener on the controller that lasts as
 * long as the page is mounted.
 */
import { useEffect } from "react";
import { useController } from "../../../../core/react_bindings";
import { LottieAnimation } from "../../../widget/lottie_animation";
import { OneLineFigure } from "../../../widget/one_line_figure";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { DashboardController } from "../controllers/dashboard_controller";
import { type DashboardPeriod, periodLabel } from "../controllers/sales_detail";
import { openSalesDetailDialog } from "./widget/sales_detail_dialog";
import { followSyncProgress, UPLOAD_ANIMATION } from "./widget/sync_progress_dialog";
import "./dashboard_view.css";

/**
 * Each colour paints both the status text and the dot beside it.
 */
const ONLINE_COLOUR = "#4DE402";
const OFFLINE_COLOUR = "#ED2E2E";

export function DashboardView() {
  // HomeBinding registers this controller as permanent, so the chosen period and loaded figures
  // outlast the page.
  const c = useController(DashboardController);
  // The returned unsubscribe serves as the effect's cleanup; without it each remount would add a
  // listener and one run would open several dialogs. The listener starts from the current
  // isSyncing, so mounting during a run opens no dialog for it.
  useEffect(() => followSyncProgress(c), [c]);
  const statusColour = c.isOnline ? ONLINE_COLOUR : OFFLINE_COLOUR;
  // The sync area has three states: the animation during a run, even if the connection drops
  // meanwhile; the button when idle and online; nothing when idle and offline. In the grid, index
  // 1 is the sales total, marked data-tile 2, and it alone can offer the detail button. Its click
  // handler tests c.data again because the controller's field can change between the render and
  // the tap.
  return (
    <PullToRefresh className="dashboard" onRefresh={() => c.refresh()}>
      <section className="dashboard-status">
        <div className="dashboard-status-texts">
          <p className="dashboard-status-label">Status Koneksi :</p>
          <p className="dashboard-status-value" style={{ color: statusColour }} data-status={c.status}>
            <span className="dashboard-status-dot" style={{ background: statusColour }} />
            {c.status}
          </p>
          <p className="dashboard-status-label">Terakhir sync : </p>
          <p className="dashboard-last-sync" data-last-sync>
            {c.lastSync}
          </p>
          {c.pendingText !== null && (
            <p className="dashboard-pending" data-pending={c.pendingCount}>
              {c.pendingText}
            </p>
          )}
        </div>
        {c.isSyncing ? (
          <div className="dashboard-syncing">
            <span>Sinkron...</span>
            <LottieAnimation path={UPLOAD_ANIMATION} className="dashboard-syncing-animation" />
          </div>
        ) : (
          c.isOnline && (
            <button type="button" className="dashboard-sync-button" onClick={() => void c.syncronize()}>
              Sinkron
            </button>
          )
        )}
      </section>

      <div className="dashboard-period">
        <label htmlFor="dashboard-period-select">Rincian </label>
        <span className="dashboard-period-box">
          <select
            id="dashboard-period-select"
            className="dashboard-period-select"
            value={c.selectedPeriod}
            onChange={(e) => void c.selectPeriod(e.target.value as DashboardPeriod)}
          >
            {c.periods.map((p) => (
              <option key={p} value={p}>
                {periodLabel(p)}
              </option>
            ))}
          </select>
        </span>
      </div>

      <div className="dashboard-grid">
        {c.items.map((item, i) => (
          <div key={item.title} className="dashboard-tile" data-tile={i + 1}>
            <div className="dashboard-tile-top">
              <img src={item.icon} alt="" className="dashboard-tile-icon" />
              {i === 1 && c.hasDetail && c.data !== null && (
                <button
                  type="button"
                  className="dashboard-tile-info"
                  aria-label="Detail Total Penjualan"
                  onClick={() => c.data !== null && void openSalesDetailDialog(c.data, c.selectedPeriod)}
                >
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
                    <path
                      d="M12 10.5v6M12 7.2v.1"
                      stroke="currentColor"
                      strokeWidth="2.2"
                      strokeLinecap="round"
                    />
                  </svg>
                </button>
              )}
            </div>
            <p className="dashboard-tile-title">{item.title}</p>
            <OneLineFigure as="p" className="dashboard-tile-value" text={c.tileText(i)} />
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}
