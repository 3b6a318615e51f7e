/**
 * Every browser-test worker has an app server and a stand-in back-end of its own, at the base ports plus
 * its parallel index, so workers never see each other's resets, faults or uploads. A worker restarted
 * after a failure takes the index (and the servers) of the one it replaces.
 */
export const APP_PORT_BASE = Number(process.env.E2E_APP_PORT ?? 4273);
export const STUB_PORT_BASE = Number(process.env.E2E_STUB_PORT ?? 8171);

/** This worker's index; 0 in the runner itself. */
export const WORKER_INDEX = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const appPortOf = (index: number) => APP_PORT_BASE + index;
export const stubPortOf = (index: number) => STUB_PORT_BASE + index;
