export * from './json/lossless.ts';
