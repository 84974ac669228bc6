export { expoVideoFacility as video } from '@/platform/video/expoVideoFacility';
