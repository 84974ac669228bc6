// The web build of expo-video has the same API as the device builds.
export { expoVideoFacility as video } from '@/platform/video/expoVideoFacility';
