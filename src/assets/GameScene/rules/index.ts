export * from './constants';
export * from './cup';
export * from './level';
export * from './pack';
export * from './queue';
export type * from './types';
