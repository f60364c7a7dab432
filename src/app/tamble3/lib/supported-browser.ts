// The browser rules: which browsers run the editor at all, and which are recommended.
import Bowser from 'bowser';

/** Minimum versions by the browser names the detection reports. */
export const MINIMUM_VERSIONS: Readonly<Record<string, string>> = {
  chrome: '63',
  msedge: '15',
  firefox: '57',
  safari: '11',
};

/** The detection's own names for the table's. */
const DETECTION_NAMES: Readonly<Record<string, string>> = { msedge: 'edge' };

const userAgentNow = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent);

export default function supportedBrowser(userAgent: string = userAgentNow()): boolean {
  return !Bowser.getParser(userAgent).isBrowser('Internet Explorer');
}

export function recommendedBrowser(userAgent: string = userAgentNow()): boolean {
  // Strict: a browser outside the table is not recommended.
  const meets = Bowser.getParser(userAgent).satisfies(
    Object.fromEntries(
      Object.entries(MINIMUM_VERSIONS).map(([name, version]) => [
        DETECTION_NAMES[name] ?? name,
        '>=' + version,
      ]),
    ),
  );
  return meets === true || userAgent.toLowerCase().includes('googlebot');
}
