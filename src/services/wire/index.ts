/**
 * The backend's wire: the reply records that the services read and the stand-in backend builds,
 * and the readers of their values. Both sides import them from here.
 */
export * from './money';
export * from './records';
export * from './text';
