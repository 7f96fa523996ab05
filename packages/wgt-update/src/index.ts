export * from './memory-file-store.ts';
export * from './wgt-update-config.ts';
export * from './wgt-update-util.ts';
export * from './wgt-version-util.ts';
