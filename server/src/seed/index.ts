export { DEMO_PASSWORD, demoAccounts, type DemoAccount } from './demoAccounts';
export { demoListings, type DemoListing } from './demoListings';
export { DEMO_BANNER_LINK, DEMO_VIDEO_FILE, reseed, seedDemoData, type SeedOptions } from './seedDemoData';
export { demoPasswordHash } from './demoPasswordHash';
