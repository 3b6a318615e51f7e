import { Nav, type StackEntry } from "../../../../core/navigator";
import { Routes } from "../../../routes/app_routes";

/** The route map's own page and the one under it: leaving closes the first and shows the second. */
export class RouteMapExit {
  private readonly ownPage: StackEntry | null;
  private readonly opener: StackEntry | null;

  /** Made when the route map is built (or, for the route list, by the map under it). */
  constructor() {
    const pages = Nav.stack.filter((entry) => entry.kind === "page");
    const own = pages.findLastIndex((entry) => entry.name === Routes.CHECK_IN);
    this.ownPage = own === -1 ? null : pages[own];
    this.opener = own > 0 ? pages[own - 1] : null;
  }

  /** The name of the screen under the route map, the one that opened it. */
  get openerName(): string {
    return this.opener?.name ?? "";
  }

  /** Closes the route map and what lies on it; the screen that opened it shows. */
  leave(): void {
    const own = this.ownPage;
    if (own === null || !Nav.stack.includes(own)) {
      Nav.back();
      return;
    }
    const opener = this.opener;
    if (opener !== null && Nav.stack.includes(opener)) Nav.until((entry) => entry === opener);
    else Nav.close(own);
  }
}
