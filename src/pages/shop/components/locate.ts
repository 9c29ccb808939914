/** The claim pages' location helpers moved to the services: kept here for the pages that import them from here. */
export * from '@/services/locate';
