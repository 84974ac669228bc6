export { DEMO_PASSWORD, demoAccounts, type DemoAccount } from './demoAccounts';
export { reseed, seedDemoData } from './seedDemoData';
