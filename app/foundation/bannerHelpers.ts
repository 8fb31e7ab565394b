import dayjs from 'dayjs';

/** Banner record of the menu catalogue. */
export interface Banner {
  imageId: string;
  /** "ABOUT_BRAND" marks the About page's banners; all others belong to Home */
  type?: string;
  /** date-times between which the banner is shown */
  startTime: string | number;
  endTime: string | number;
  sortIndex: number;
}

/** The banners shown now (strictly between start and end), smallest `sortIndex` first. */
export function filterActiveBanners<B extends Banner>(banners: readonly B[]): B[] {
  const now = dayjs();
  return banners
    .filter((banner) => now.isAfter(dayjs(banner.startTime)) && now.isBefore(dayjs(banner.endTime)))
    .sort((a, b) => a.sortIndex - b.sortIndex);
}
