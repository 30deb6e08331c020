// The demo data of the stand-in server, written once into a fresh database.
import type { ServerDatabase } from "./api";
import { seedCallLogs } from "./families/call-logs";
import { seedReasons } from "./families/cit-pickup-entry";
import { seedUsers } from "./families/login";
import { seedTrips } from "./families/trips";

export function seedDatabase(db: ServerDatabase): void {
  db.transaction(() => {
    seedUsers(db);
    seedTrips(db);
    seedReasons(db);
    seedCallLogs(db);
  })();
}
