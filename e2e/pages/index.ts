import type { PageLoader, PageRouteConfig } from '@/platform/types';

export const testPages: PageRouteConfig[] = [];
export const testLoaders: Record<string, PageLoader> = {};
