import { int, record, text } from "./fields";

/** An outlet payment kind offered by the outlet forms. */
export class JenisPembayaranModel extends record("JenisPembayaranModel", {
  id: int(),
  name: text(),
}) {}
