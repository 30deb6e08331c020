// A port no one on this machine listens on now, found synchronously (the test configuration is
// read before anything can wait): a child process binds port 0, prints what it got, and exits.
import { execFileSync } from "node:child_process";

const PROBE =
  'const s=require("node:net").createServer();s.listen(0,"127.0.0.1",()=>{process.stdout.write(String(s.address().port));s.close();});';

export function freePort(): number {
  const port = Number(execFileSync(process.execPath, ["-e", PROBE], { encoding: "utf8" }));
  if (!Number.isInteger(port) || port <= 0) throw new Error(`no free port found (got "${port}")`);
  return port;
}
