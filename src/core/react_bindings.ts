import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { Controller } from "./controller";
import { FormKey } from "./form_key";
import { Nav, type StackEntry } from "./navigator";
import { Registry, type TypeKey } from "./registry";
import type { TextEditingValue, TextFieldController } from "./text_field_controller";

/** Looks the controller up in the registry (building a lazy one) and redraws the view on its `update()`. */
export function useController<T extends Controller>(type: TypeKey<T>): T {
  const controller = Registry.find(type);
  useControllerUpdates(controller);
  return controller;
}

/** Redraws the view on every `update()` of a controller already in hand. */
export function useControllerUpdates(controller: Controller): void {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.updateCount);
}

/** The text field controller's value, redrawing on each change. */
export function useTextFieldValue(controller: TextFieldController): TextEditingValue {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** The navigation stack, redrawing on each change. */
export function useNavStack(): readonly StackEntry[] {
  return useSyncExternalStore(
    (onChange) => Nav.subscribe(onChange),
    () => Nav.stack,
  );
}

/** The stack entry a view is drawn in (its route name and arguments). */
export const StackEntryContext = createContext<StackEntry | null>(null);

export function useStackEntry(): StackEntry | null {
  return useContext(StackEntryContext);
}

/** The form that the fields drawn inside a `<Form>` register with. */
export const FormContext = createContext<FormKey | null>(null);

export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

export { FormKey };
