export type { AnalyticsData, AnalyticsSdk } from './types';
export { analyticsSdk } from './device';
