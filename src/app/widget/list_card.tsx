import type { ReactNode } from "react";
import type { TextFieldController } from "../../core/text_field_controller";
import { SearchIcon } from "./icons";
import { TextInput } from "./text_input";
import "./list_card.css";

/**
 * The rounded search box over a list. `name` is the screen's own class for the box; the field
 * takes `name-input`.
 */
export function SearchField({
  name,
  controller,
  placeholder,
  ariaLabel,
  onChanged,
}: {
  name: string;
  controller: TextFieldController;
  placeholder: string;
  ariaLabel: string;
  onChanged: (text: string) => void;
}) {
  return (
    <div className={`list-search ${name}`}>
      <TextInput
        controller={controller}
        className={`list-search-input ${name}-input`}
        placeholder={placeholder}
        ariaLabel={ariaLabel}
        onChanged={onChanged}
      />
      <SearchIcon size={20} />
    </div>
  );
}

/**
 * A product picture with its lot badge when it has a lot: in the top left corner, or along the
 * bottom edge of a bonus item's small picture.
 */
export function LotPicture({
  children,
  lot,
  className,
  badgeClass,
  badgeAt = "corner",
}: {
  children: ReactNode;
  lot: string | null | undefined;
  className: string;
  badgeClass: string;
  badgeAt?: "corner" | "edge";
}) {
  const badge = badgeAt === "corner" ? "list-card-lot" : "list-card-bonus-lot";
  return (
    <div className={`list-card-picture ${className}`}>
      {children}
      {lot !== null && lot !== undefined && lot !== "" && (
        <span className={`${badge} ${badgeClass}`}>{lot}</span>
      )}
    </div>
  );
}
