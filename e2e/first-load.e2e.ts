// The first load of the app as the network sees it: every file arrives once (the service worker
// takes what the page already has from the browser's cache), compressed where the build made a
// copy, and the service worker's own downloads begin only after the first page's files.
import { createServer, request as forward, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { useOwnServer } from "./support";

interface Fetched {
  path: string;
  encoding: string | undefined;
}

// The proxy below forwards to a stand-in server of this file's own.
const own = useOwnServer("crew-first-load-");
let proxy: Server;
let proxyUrl: string;
const fetched: Fetched[] = [];

test.beforeAll(async () => {
  const server = own.server;
  const upstream = new URL(server.url);
  // Stands between the browser and the server and notes every request that reaches the network.
  proxy = createServer((req, res) => {
    const outgoing = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (reply) => {
        const encoding = reply.headers["content-encoding"];
        fetched.push({ path: new URL(req.url ?? "/", server.url).pathname, encoding });
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    outgoing.on("error", () => res.destroy());
    req.pipe(outgoing);
  });
  await new Promise<void>((listening) => proxy.listen(0, "127.0.0.1", listening));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((closed) => proxy?.close(closed));
});

test("a first load fetches each file once, compressed, the service worker's after the page's", async ({
  browser,
}) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${proxyUrl}/`);
    await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    const paths = fetched.map((entry) => entry.path);
    const wasm = paths.filter((path) => path.endsWith(".wasm"));
    expect(wasm).toHaveLength(1);
    // The shell itself is asked for again by the service worker (it is never cached by name).
    const twice = paths.filter((path, index) => path !== "/" && paths.indexOf(path) !== index);
    expect(twice).toEqual([]);

    const serviceWorker = paths.indexOf("/sw.js");
    expect(serviceWorker).toBeGreaterThan(paths.indexOf(wasm[0]));
    // The first page comes with the entry script.
    expect(serviceWorker).toBeGreaterThan(paths.findIndex((path) => /\/main-[^/]*\.js$/.test(path)));
    // Files the app never loads are not kept: the second font format, SQLite's other helper.
    expect(paths.filter((path) => /\.ttf$|opfs-async-proxy/.test(path))).toEqual([]);

    const encodingOf = (pattern: RegExp) => fetched.find((entry) => pattern.test(entry.path))?.encoding;
    for (const pattern of [
      /\/main-[^/]*\.js$/,
      /\/main-[^/]*\.css$/,
      /\.wasm$/,
      /\/sqlite-worker-[^/]*\.js$/,
    ]) {
      expect([String(pattern), encodingOf(pattern)]).toEqual([
        String(pattern),
        expect.stringMatching(/^(br|gzip)$/),
      ]);
    }
  } finally {
    await context.close();
  }
});
