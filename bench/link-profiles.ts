// The two links every start-up figure is printed for: loopback as it is, and a slow phone link
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the CPU four times slower) through
// Chromium's own network and CPU emulation.
import type { Page } from "playwright-core";

export interface LinkProfile {
  name: string;
  /** Applies the profile to a page before it navigates. */
  apply(page: Page): Promise<void>;
}

export const LOOPBACK: LinkProfile = { name: "loopback", apply: async () => {} };

export const SLOW_LINK: LinkProfile = {
  name: "slow link",
  async apply(page) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  },
};

export const LINK_PROFILES: readonly LinkProfile[] = [LOOPBACK, SLOW_LINK];
