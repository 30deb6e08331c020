// The stand-in server for browser tests: the built app, a fresh database, test controls on.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startStandInServer } from "../server/server";

const port = Number(process.argv[2] ?? 8391);
const dir = mkdtempSync(join(tmpdir(), "crew-e2e-"));
await startStandInServer({
  databaseFile: join(dir, "stand-in.db"),
  staticDir: process.env.E2E_DIST ?? "dist",
  port,
  testControl: true,
});
console.log(`e2e stand-in server on http://127.0.0.1:${port}/`);
