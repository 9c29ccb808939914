/**
 * The backend's wire: the reply records that the services read and the stand-in backend builds,
 * and the readers of their values. The stand-in and tests import everything from here; the
 * services take their readers from "./text" and "./money" directly, so that a page which reads
 * no money never loads the decimal library on its way to the first screen.
 */
export * from './money';
export * from './records';
export * from './text';
