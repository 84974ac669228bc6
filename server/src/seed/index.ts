export { DEMO_PASSWORD, demoAccounts, type DemoAccount } from './demoAccounts';
export { demoBuyers, LONG_CONVERSATION_LENGTH, type DemoBuyer } from './demoChats';
export { demoListings, type DemoListing } from './demoListings';
export { DEMO_BANNER_LINK, DEMO_VIDEO_FILE, reseed, seedDemoData, type SeedOptions } from './seedDemoData';
export { demoPasswordHash } from './demoPasswords';
