import fs from 'node:fs';
import path from 'node:path';

/**
 * The file a web build leaves in its folder to say which service address it talks to (written by
 * web/build.ts, read at the service's start to warn when the build talks to another one).
 */
export const BUILD_MARK = '.zentil-build.json';

export interface BuildMark {
  apiBaseUrl?: string;
  webBaseUrl?: string;
}

/** The mark of the build in `webDist`; undefined when it has none or it cannot be read. */
export function readBuildMark(webDist: string): BuildMark | undefined {
  try {
    return JSON.parse(fs.readFileSync(path.join(webDist, BUILD_MARK), 'utf8')) as BuildMark;
  } catch {
    return undefined;
  }
}
