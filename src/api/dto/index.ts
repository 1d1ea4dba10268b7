export * from './common';
export * from './location';
export * from './auth';
export * from './route';
export * from './client';
export * from './deliveryNote';
export * from './errand';
export * from './userClock';
