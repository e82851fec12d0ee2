// Where Debian's Chromium is, for the browser tests, `npm test` and the benchmarks. No browser is downloaded.
/* global process */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH, else `chromium` on PATH; undefined when there is none. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** What to tell someone whose machine has no Chromium to use. */
export function missingChromiumMessage() {
  const why = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`
    : 'No Chromium found on PATH, so the browser tests cannot run.';
  return `${why}\nInstall Debian's Chromium:  sudo apt-get update && sudo apt-get install -y chromium\nor point CHROMIUM_PATH at a Chromium executable.`;
}
