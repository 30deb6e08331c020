// The installers' view of the manifest: one id, and each icon listed for both purposes only where
// its picture allows the mask: a maskable icon fills its square and keeps everything that is not
// background inside the central circle of 80 % of its width, which every mask shape leaves.
import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

const manifest = JSON.parse(readFileSync("public/manifest.webmanifest", "utf8")) as {
  id?: string;
  icons: ManifestIcon[];
};

/** How far from the centre, as a share of the width, a pixel unlike the corner's lies at most. */
function contentReach(png: PNG): number {
  const { width, height, data } = png;
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const unlike = [0, 1, 2].reduce(
        (sum, channel) => sum + Math.abs(data[at + channel] - data[channel]),
        0,
      );
      if (unlike > 30) reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return reach;
}

function isOpaque(png: PNG): boolean {
  for (let at = 3; at < png.data.length; at += 4) if (png.data[at] !== 255) return false;
  return true;
}

describe("the web app manifest", () => {
  it("names the app's id and lists every icon once for each purpose", () => {
    expect(manifest.id).toBe("/");
    const purposes = new Map<string, string[]>();
    for (const icon of manifest.icons)
      purposes.set(icon.src, [...(purposes.get(icon.src) ?? []), icon.purpose ?? ""]);
    expect([...purposes.values()]).toEqual([...purposes.keys()].map(() => ["any", "maskable"]));
  });

  it.each(manifest.icons.filter((icon) => icon.purpose === "maskable").map((icon) => [icon.src, icon.sizes]))(
    "maskable %s (%s) fills its square and keeps its picture inside the safe circle",
    (src, sizes) => {
      const png = PNG.sync.read(readFileSync(`public${src}`));
      expect(`${png.width}x${png.height}`).toBe(sizes);
      expect(isOpaque(png)).toBe(true);
      expect(contentReach(png)).toBeLessThanOrEqual(0.4);
    },
  );
});
