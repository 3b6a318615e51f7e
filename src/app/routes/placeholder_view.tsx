import { useStackEntry } from "../../core/react_bindings";

/** Stands in for a screen that is not built yet: shows its route's name. */
export function PlaceholderView() {
  const name = useStackEntry()?.name ?? "";
  return (
    <div style={{ margin: "auto", textAlign: "center", fontSize: "calc(18px * var(--sw, 1))" }}>
      <p data-placeholder-route={name}>{name}</p>
    </div>
  );
}
