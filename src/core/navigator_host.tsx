/*
 * Turns the navigator's stack into markup. A stack change redraws the host, which finds the
 * topmost page and hands each entry to a view that draws it as a page or an overlay. The entry's
 * content is built inside an error boundary, and a barrier tap goes back to the navigator, whose
 * change redraws the host.
 */
import { Nav, type StackEntry } from "./navigator";
import { StackEntryContext, useNavStack } from "./react_bindings";
import { ScreenErrorBoundary } from "./screen_error_boundary";
import "./navigator_host.css";

/**
 * Draws the navigation stack. Every entry stays mounted so pages keep their state underneath; only
 * the topmost page and the dialogs and sheets above it are visible.
 */
export function NavigatorHost() {
  const stack = useNavStack();
  // Stays -1 when the stack holds no page; every entry then counts as visible.
  let topPage = -1;
  // The last page wins: for page, dialog, page, sheet this ends at 2, so 0 and 1 are hidden.
  stack.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  const current = stack[topPage];
  return (
    <div className="nav-host" data-current-route={current?.name ?? ""}>
      {stack.map((entry, i) => (
        <StackEntryContext.Provider key={entry.key} value={entry}>
          <EntryView entry={entry} visible={i >= topPage} isTopPage={i === topPage} />
        </StackEntryContext.Provider>
      ))}
    </div>
  );
}

function EntryView({
  entry,
  visible,
  isTopPage,
}: {
  entry: StackEntry;
  visible: boolean;
  isTopPage: boolean;
}) {
  const hidden = visible ? undefined : true;
  if (entry.kind === "page") {
    return (
      <div
        className="nav-page"
        hidden={hidden}
        data-route={entry.name ?? ""}
        data-top-page={isTopPage ? "true" : undefined}
      >
        <ScreenErrorBoundary entry={entry} />
      </div>
    );
  }
  const dismiss = () => {
    // Closing without a result resolves the opener's promise with undefined.
    if (entry.barrierDismissible) Nav.close(entry);
  };
  return (
    <div className={`nav-overlay nav-${entry.kind}`} hidden={hidden}>
      <div className="nav-barrier" onClick={dismiss} aria-hidden="true" />
      <div
        className={entry.kind === "sheet" && entry.isScrollControlled ? "nav-body nav-body-full" : "nav-body"}
        role="dialog"
        aria-modal="true"
      >
        <ScreenErrorBoundary entry={entry} />
      </div>
    </div>
  );
}
