// `npm start`: the stand-in server with the built app, on http://localhost:8080 by default.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { DEMO_USER } from "./families/login";
import { startStandInServer } from "./server";
import { settingsFromEnvironment } from "./settings";

const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.SERVER_DATA_DIR ?? "server-data";
// SQLite creates a missing database file but not its folder, so the folder comes first; with
// `recursive`, one that already exists is no error.
mkdirSync(dataDir, { recursive: true });

const server = await startStandInServer({
  databaseFile: join(dataDir, "stand-in.db"),
  staticDir: "dist",
  port,
  host: process.env.HOST ?? "127.0.0.1",
  settings: settingsFromEnvironment(),
});
console.log(`Crew app served at http://localhost:${port}/`);
console.log(`Demo sign-in: user name "${DEMO_USER.userName}", password "${DEMO_USER.password}"`);

const stop = (): void => {
  // Exiting waits for `close()`, which ends the push streams and connections before it closes the
  // database.
  server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
