// Bundled on the fly by platform_facilities.spec.ts and loaded into the page under test.
export { browserConnectivity } from "../../src/platform/connectivity/browser_connectivity";
export { FileNotFoundError } from "../../src/platform/files/file_store";
export { OpfsFileStore } from "../../src/platform/files/opfs_file_store";
export { browserLinks } from "../../src/platform/links/browser_links";
