import { Component, type ReactNode } from "react";
import { debugLog } from "./debug_log";
import { Nav, type StackEntry } from "./navigator";

export const SCREEN_FAILED = "Terjadi kesalahan pada layar ini";

/**
 * Draws one stack entry and keeps its failure (in drawing or in an effect) to it: without this React
 * unmounts the whole app. The entry then shows a message and can still be closed.
 */
export class ScreenErrorBoundary extends Component<{ entry: StackEntry }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`screen ${this.props.entry.name ?? this.props.entry.kind} failed:`, error);
  }

  override render(): ReactNode {
    const { entry } = this.props;
    if (!this.state.failed) return <EntryContent entry={entry} />;
    return (
      <div className="nav-screen-error" role="alert">
        <p>{SCREEN_FAILED}</p>
        {Nav.stack.length > 1 && (
          <button type="button" onClick={() => Nav.close(entry)}>
            Kembali
          </button>
        )}
      </div>
    );
  }
}

/** A child of the boundary, so that a failure of the entry's own build is caught as well. */
function EntryContent({ entry }: { entry: StackEntry }): ReactNode {
  return entry.build();
}
