// The editor's usage-event interface. Its sample rate is 0, so nothing it is handed leaves the page.

export interface UsageEvent {
  category: string;
  action: string;
  label?: string;
}

const analytics = {
  event(_event: UsageEvent): void {},
  pageview(_path: string): void {},
};

export default analytics;
