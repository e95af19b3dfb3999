/** The categories of the article-list screens; each one's value is its index. */
export const Category = {
  stayHealthy: 0,
  betterLive: 1,
  services: 2,
  news: 3,
} as const;

export type Category = (typeof Category)[keyof typeof Category];
