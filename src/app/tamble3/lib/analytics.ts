// The usage-event interface. Its sample rate is 0: no user is sampled, so nothing leaves the page.
export interface AnalyticsEvent {
  category: string;
  action: string;
  label?: string;
}

export const ANALYTICS_SETTINGS = {
  trackingId: 'UA-000000-01',
  debug: true,
  titleCase: true,
  sampleRate: 0,
  forceSSL: true,
} as const;

export interface Analytics {
  event(event: AnalyticsEvent): void;
  pageview(path: string): void;
}

/** A client that sends what a sampled user does; with the sample rate at 0 it sends nothing. */
export function createAnalytics(
  settings: { sampleRate: number },
  send: (hit: unknown) => void,
  random = Math.random,
): Analytics {
  const sampled = random() * 100 < settings.sampleRate;
  return {
    event: (event) => {
      if (sampled) send({ type: 'event', ...event });
    },
    pageview: (path) => {
      if (sampled) send({ type: 'pageview', path });
    },
  };
}

const analytics = createAnalytics(ANALYTICS_SETTINGS, () => {});
export default analytics;
