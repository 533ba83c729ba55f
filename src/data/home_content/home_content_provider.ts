import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api_client';
import { HomeContent } from '@/core/models/home_content';

/** The home's banners and partners; the partners screen shows the same cached value. */
export const homeContentProvider = () =>
  queryOptions({
    queryKey: ['homeContent'] as const,
    queryFn: async (): Promise<HomeContent> => {
      const response = await apiClientProvider().get('/home/conteudo/');
      return HomeContent.fromJson(response.data);
    },
  });
