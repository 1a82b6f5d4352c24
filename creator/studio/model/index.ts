export * from './constants.ts';
export * from './drafts.ts';
export * from './ids.ts';
export * from './project.ts';
export * from './ranges.ts';
export * from './samples.ts';
export * from './time.ts';
export type * from './types.ts';
export * from './validate.ts';
