export * from './constants.ts';
export * from './layout.ts';
export * from './lengths.ts';
export * from './remap.ts';
export * from './split.ts';
export * from './text.ts';
export * from './timing.ts';
export * from './voices.ts';
