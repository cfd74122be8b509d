export * from './constants';
export * from './cup';
export * from './level';
export * from './pack';
export * from './play';
export * from './props';
export * from './queue';
export * from './random';
export type * from './types';
