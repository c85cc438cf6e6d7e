import { useEffect, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { NewsItem } from "../../core/api/records/index.ts";

export interface GoldNews {
  loading: boolean;
  items: NewsItem[];
}

const NEWS_LIMIT = 8;

/**
 * The relevant news of one symbol, asked once per mount and again when the symbol changes. A reply
 * for a symbol no longer shown, or after the popover closed, is dropped; a failure reads as no news.
 */
export function useGoldNews(symbol: string): GoldNews {
  const [news, setNews] = useState<GoldNews>({ loading: true, items: [] });
  useEffect(() => {
    let current = true;
    setNews({ loading: true, items: [] });
    apiClient
      .news({ symbol, only_relevant: true, limit: NEWS_LIMIT })
      .catch((): NewsItem[] => [])
      .then((items) => {
        if (current) setNews({ loading: false, items });
      });
    return () => {
      current = false;
    };
  }, [symbol]);
  return news;
}
