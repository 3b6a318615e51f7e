import { int, record, text } from "./fields";

/** An outlet category offered by the outlet forms. */
export class CustomerCategoryModel extends record("CustomerCategoryModel", {
  id: int(),
  name: text(),
}) {}
