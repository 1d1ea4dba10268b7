// expo-sqlite's client for the Expo dev tools plugin, which brings the dev tools' messaging
// client along. It only registers databases in development builds; the phone's bundles take
// these no-ops instead (the SQLite dev tools plugin cannot inspect the outbox then).
export async function registerDatabaseForDevToolsAsync() {}

export async function unregisterDatabaseForDevToolsAsync() {}
