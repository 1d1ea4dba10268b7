// The crash-reporting SDK's browser session replay (DOM recording). On a phone the SDK records
// through its native mobile replay and never builds this one; the names keep its imports whole.
const integration = (name) => () => ({ name });

export const replayIntegration = integration('Replay');
export const replayCanvasIntegration = integration('ReplayCanvas');
export const getReplay = () => undefined;
